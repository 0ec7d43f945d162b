import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { claveFecha, formatoFecha, nombreProfesional, sumarDias } from '@/rules';
import { campos, profesionalesConHistoria, useStore } from '@/store';
import { Btn, C, Card, ESPACIO, RADIO, Row, Screen, T } from '@/ui';
import { primerNombre } from '@/components/comun/nombres';
import { useAhora } from '@/components/comun/useAhora';
import { ElegirFecha } from '@/components/dia/ElegirFecha';
import { lunesDe, moverDias, vistaSemana, type DiaSemana } from './semana';

const ANCHO_DIA = 128;

/**
 * The owner's week: the stations down, the seven days across, who booked what and what is
 * blocked. A day's header opens that day's agenda; the month calendar jumps to any week up
 * to the horizon.
 */
export function Semana() {
  const { config, reservas, bloqueos, profesionales, profesionalesInactivos } = useStore(
    campos('config', 'reservas', 'bloqueos', 'profesionales', 'profesionalesInactivos'),
  );
  const router = useRouter();
  const ahora = useAhora('hora');
  const hoy = claveFecha(ahora);
  const ultimo = claveFecha(sumarDias(ahora, config.horizonteDias));
  const [lunes, setLunes] = useState(() => lunesDe(hoy));

  const todos = useMemo(
    () => profesionalesConHistoria(profesionales, profesionalesInactivos),
    [profesionales, profesionalesInactivos],
  );
  const dias = useMemo(
    () =>
      vistaSemana(
        config,
        reservas,
        bloqueos,
        (id) => primerNombre(nombreProfesional(todos, id, 'Sin nombre')),
        lunes,
      ),
    [config, reservas, bloqueos, todos, lunes],
  );
  const domingo = moverDias(lunes, 6);

  return (
    <Screen>
      <Row extremos>
        <Btn
          kind="ghost"
          icon="chevron-back"
          title=""
          accessibilityLabel="Semana anterior"
          disabled={lunes <= lunesDe(hoy)}
          onPress={() => setLunes(moverDias(lunes, -7))}
        />
        <View accessibilityRole="header">
          <T v="h2">{`${formatoFecha(lunes)} – ${formatoFecha(domingo)}`}</T>
        </View>
        <Btn
          kind="ghost"
          icon="chevron-forward"
          title=""
          accessibilityLabel="Semana siguiente"
          disabled={moverDias(lunes, 7) > ultimo}
          onPress={() => setLunes(moverDias(lunes, 7))}
        />
      </Row>
      <ElegirFecha
        fecha={lunes < hoy ? hoy : lunes}
        desde={hoy}
        hasta={ultimo}
        diasAbierto={config.diasAbierto}
        onElegir={(f) => setLunes(lunesDe(f))}
      />
      {config.puestos.length === 0 ? (
        <T v="body">El tarsel todavía no tiene puestos.</T>
      ) : (
        <ScrollView horizontal accessibilityLabel="La semana por puesto">
          <View style={estilos.tabla}>
            <Row style={estilos.fila}>
              <View style={estilos.columnaPuesto} />
              {dias.map((d) => (
                <Cabecera
                  key={d.fecha}
                  dia={d}
                  hoy={d.fecha === hoy}
                  onAbrir={() => router.push({ pathname: '/agenda', params: { fecha: d.fecha } })}
                />
              ))}
            </Row>
            {config.puestos.map((p) => (
              <Row key={p.id} style={estilos.fila}>
                <View style={estilos.columnaPuesto}>
                  <T v="h3" numberOfLines={2}>
                    {p.nombre}
                  </T>
                </View>
                {dias.map((d) => (
                  <Celda key={d.fecha} dia={d} puestoId={p.id} puesto={p.nombre} />
                ))}
              </Row>
            ))}
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

function Cabecera({ dia, hoy, onAbrir }: { dia: DiaSemana; hoy: boolean; onAbrir: () => void }) {
  return (
    <Pressable
      testID={`semana-dia-${dia.fecha}`}
      accessibilityRole="button"
      accessibilityLabel={`Abrir la agenda del ${formatoFecha(dia.fecha)}`}
      onPress={onAbrir}
      style={[estilos.dia, estilos.cabecera, hoy && estilos.hoy]}
    >
      <T v="label">{formatoFecha(dia.fecha)}</T>
      {dia.abre ? null : <T v="small">Cerrado</T>}
    </Pressable>
  );
}

function Celda({ dia, puestoId, puesto }: { dia: DiaSemana; puestoId: string; puesto: string }) {
  const lineas = dia.porPuesto[puestoId] ?? [];
  const dicho =
    lineas.length === 0
      ? `${puesto}, ${formatoFecha(dia.fecha)}: ${dia.abre ? 'libre' : 'cerrado'}`
      : `${puesto}, ${formatoFecha(dia.fecha)}: ${lineas.map((l) => l.texto).join('; ')}`;
  return (
    <View
      testID={`semana-${puestoId}-${dia.fecha}`}
      accessible
      accessibilityLabel={dicho}
      style={[estilos.dia, !dia.abre && estilos.cerrado]}
    >
      {lineas.map((l) => (
        <Card
          key={`${l.tipo}-${l.id}`}
          style={[estilos.linea, l.tipo === 'bloqueo' ? estilos.bloqueo : estilos.reserva]}
        >
          <T v="small" numberOfLines={1} tono={l.tipo === 'bloqueo' ? 'muted' : 'text'}>
            {l.extra ? `${l.texto} (extra)` : l.texto}
          </T>
        </Card>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  tabla: { gap: ESPACIO.xxs },
  fila: { gap: ESPACIO.xxs, alignItems: 'stretch' },
  columnaPuesto: { width: 96, justifyContent: 'center', paddingRight: ESPACIO.s },
  dia: {
    width: ANCHO_DIA,
    minHeight: 56,
    padding: ESPACIO.xs,
    gap: ESPACIO.xxs,
    borderRadius: RADIO.s,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  cabecera: { minHeight: 0, alignItems: 'center' },
  hoy: { borderColor: C.primary, borderWidth: 2 },
  cerrado: { backgroundColor: C.blocked },
  linea: { padding: ESPACIO.xs, borderRadius: RADIO.xs },
  reserva: { backgroundColor: C.primarySoft },
  bloqueo: { backgroundColor: C.closed },
});
