import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  abierto24,
  claveFecha,
  hh,
  LIMITES_CONFIG,
  nombreDia,
  SEMANA_DESDE_LUNES,
  textoDias,
  type Config,
  type Reserva,
} from '@/rules';
import { Chip, Divider, ESPACIO, FilaOpcion, Interruptor, LineaError, Row, Stepper, T } from '@/ui';
import { limitesHorario, textoRedondeo, tocarDia } from './reglasCalculo';
import { mismosCampos, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';

export interface ReglasProps extends PropsSeccion {
  reservas: readonly Reserva[];
  /** Writes several fields in one change (the 24-hour switch sets both hours). */
  cambiar: (cambios: Partial<Config>) => void;
}

const L = LIMITES_CONFIG;

function ReglasSinMemo({ config, set, reservas, cambiar }: ReglasProps) {
  const [hoy] = useState(() => claveFecha(new Date()));
  // The hours to go back to when the 24-hour switch goes off.
  const [recordado, setRecordado] = useState(() =>
    abierto24(config)
      ? { apertura: 8, cierre: 22 }
      : { apertura: config.apertura, cierre: config.cierre },
  );
  const [mensaje, setMensaje] = useState('');
  const todoElDia = abierto24(config);
  const limites = limitesHorario(config);

  const dia = (d: number) => {
    setMensaje('');
    const r = tocarDia(config, reservas, hoy, d);
    if ('error' in r) setMensaje(r.error);
    else set('diasAbierto', r.dias);
  };

  const alternar24 = (encendido: boolean) => {
    if (encendido) {
      setRecordado({ apertura: config.apertura, cierre: config.cierre });
      cambiar({ apertura: 0, cierre: 24 });
    } else {
      cambiar(recordado);
    }
  };

  return (
    <Seccion titulo="Reglas de reserva" icon="time">
      <FilaOpcion label="Duración mínima" ayuda="Horas corridas por reserva">
        <Stepper
          value={config.duracionMinimaHs}
          onChange={(v) => set('duracionMinimaHs', v)}
          min={L.duracionMinimaHs.min}
          max={L.duracionMinimaHs.max}
          format={(v) => `${v} h`}
          accessibilityLabel="Duración mínima"
        />
      </FilaOpcion>
      <Divider />

      <View style={estilos.grupo}>
        <T v="h3">Días que abre</T>
        <T v="small">Abre {textoDias(config)}. Los días cerrados no se pueden reservar.</T>
        <Row envolver style={estilos.chips}>
          {SEMANA_DESDE_LUNES.map((d) => (
            <Chip
              key={d}
              label={nombreDia(d)}
              active={config.diasAbierto.includes(d)}
              onPress={() => dia(d)}
            />
          ))}
        </Row>
        <LineaError texto={mensaje} />
      </View>
      <Divider />

      <FilaOpcion label="Abierto 24 hs">
        <Interruptor value={todoElDia} onChange={alternar24} accessibilityLabel="Abierto 24 hs" />
      </FilaOpcion>
      {todoElDia ? null : (
        <>
          <FilaOpcion label="Apertura">
            <Stepper
              value={config.apertura}
              onChange={(v) => set('apertura', v)}
              min={limites.apertura.min}
              max={limites.apertura.max}
              format={hh}
              accessibilityLabel="Apertura"
            />
          </FilaOpcion>
          <FilaOpcion label="Cierre">
            <Stepper
              value={config.cierre}
              onChange={(v) => set('cierre', v)}
              min={limites.cierre.min}
              max={limites.cierre.max}
              format={hh}
              accessibilityLabel="Cierre"
            />
          </FilaOpcion>
        </>
      )}
      <Divider />

      <FilaOpcion label="Vencimiento de créditos" ayuda="Días desde que se cargan">
        <Stepper
          value={config.vencimientoDias}
          onChange={(v) => set('vencimientoDias', v)}
          min={L.vencimientoDias.min}
          max={L.vencimientoDias.max}
          format={(v) => `${v} d`}
          accessibilityLabel="Vencimiento de créditos"
        />
      </FilaOpcion>
      <Divider />

      <FilaOpcion label="Reservas hasta" ayuda="Días adelante que se pueden reservar">
        <Stepper
          value={config.horizonteDias}
          onChange={(v) => set('horizonteDias', v)}
          min={L.horizonteDias.min}
          max={L.horizonteDias.max}
          format={(v) => `${v} d`}
          accessibilityLabel="Reservas hasta"
        />
      </FilaOpcion>
      <Divider />

      <View style={estilos.grupo}>
        <T v="h3">Créditos con decimales</T>
        <T v="small">{textoRedondeo(config)}</T>
        <Row envolver style={estilos.chips}>
          <Chip
            label="Redondear"
            active={config.redondeo !== 'exacto'}
            onPress={() => set('redondeo', 'redondear')}
          />
          <Chip
            label="Cobrar exacto"
            active={config.redondeo === 'exacto'}
            onPress={() => set('redondeo', 'exacto')}
          />
        </Row>
      </View>
    </Seccion>
  );
}

/** "Reglas de reserva": minimum length, open days and hours, credit expiry, horizon, rounding. */
export const Reglas = memo(
  ReglasSinMemo,
  mismosCampos<ReglasProps>([
    'duracionMinimaHs',
    'diasAbierto',
    'apertura',
    'cierre',
    'vencimientoDias',
    'horizonteDias',
    'redondeo',
  ]),
);

const estilos = StyleSheet.create({
  grupo: { gap: ESPACIO.xs },
  chips: { marginTop: ESPACIO.xs },
});
