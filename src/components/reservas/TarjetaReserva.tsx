import { useState } from 'react';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { contar, formatoFecha, hh, reintegroCancelacion, type Reserva } from '@/rules';
import { campos, FALLA_GENERICA, useOperaciones, useStore } from '@/store';
import { Badge, Btn, C, Card, Icono, PanelConfirmar, RADIO, Resalte, Row, T } from '@/ui';
import { BotonCalendario } from './BotonCalendario';
import {
  lineaTarjeta,
  puestoDeTarjeta,
  textoCancelada,
  textoReintegro,
} from './misReservasCalculo';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useAhora } from '@/components/comun/useAhora';
import { CANCELAR_SIGUIENTES, PanelCancelarSerie } from './CancelarSerie';

export interface TarjetaReservaProps {
  r: Reserva;
  cancelable?: boolean;
}

/** One of the professional's bookings; an upcoming one can be cancelled after seeing the refund. */
export function TarjetaReserva({ r, cancelable = false }: TarjetaReservaProps) {
  const config = useStore((s) => s.config);
  const { cancelar } = useOperaciones();
  const router = useRouter();
  // 'serie': cancelling this one and the later ones of its series.
  const [confirmando, setConfirmando] = useState<boolean | 'serie'>(false);
  const [error, setError] = useState('');
  const { ocupado, correr } = useUnaVez();
  const puesto = puestoDeTarjeta(config, r);
  const cancelada = r.estado === 'cancelada';

  // The refund the panel shows goes with the request: one that changed meanwhile (a new
  // policy, a tier passed) is refused with the new figure instead of given.
  const siCancelar = async (reintegro: number) => {
    const res = await correr(() => cancelar(r.id, reintegro));
    if (res && !res.ok) setError(res.error ?? FALLA_GENERICA);
  };

  return (
    <Card style={(cancelada || !cancelable) && estilos.apagada}>
      <Row>
        <View style={[estilos.barra, { backgroundColor: puesto.color ?? C.muted }]} />
        <View style={estilos.flex}>
          <T v="h3">{formatoFecha(r.fecha)}</T>
          <T v="muted">{lineaTarjeta(config, r)}</T>
          {cancelada && textoCancelada(r) ? <T v="small">{textoCancelada(r)}</T> : null}
        </View>
        {cancelada ? (
          <Badge label="Cancelada" tone="danger" />
        ) : (
          <Badge label={contar(r.creditos, 'crédito')} tone="primary" />
        )}
      </Row>
      {cancelable && !confirmando && (
        <Row envolver>
          <Btn
            title={r.serieId ? 'Cancelar esta' : 'Cancelar reserva'}
            kind="ghost"
            icon="close-circle-outline"
            compacto
            onPress={() => setConfirmando(true)}
          />
          {r.serieId ? (
            <Btn
              title={CANCELAR_SIGUIENTES}
              accessibilityLabel={`${CANCELAR_SIGUIENTES}, desde el ${formatoFecha(r.fecha)}`}
              kind="ghost"
              icon="close-circle-outline"
              compacto
              onPress={() => setConfirmando('serie')}
            />
          ) : null}
          <Btn
            title="Cambiar"
            // Each card has one: the name says which booking it moves.
            accessibilityLabel={`Cambiar la reserva del ${formatoFecha(r.fecha)} ${hh(r.desde)}`}
            kind="ghost"
            icon="refresh"
            compacto
            onPress={() =>
              router.push({
                pathname: '/reservar',
                params: {
                  cambiar: r.id,
                  puestoId: r.puestoId,
                  fecha: r.fecha,
                  desde: String(r.desde),
                },
              })
            }
          />
          <BotonCalendario reservas={[r]} compacto />
        </Row>
      )}
      {cancelable && confirmando === 'serie' && (
        <PanelCancelarSerie reserva={r} porDueno={false} onNo={() => setConfirmando(false)} />
      )}
      {cancelable && confirmando === true && (
        <PanelReintegro
          r={r}
          ocupado={ocupado}
          error={error}
          alConfirmar={siCancelar}
          alDesistir={() => setConfirmando(false)}
        />
      )}
    </Card>
  );
}

interface PanelProps {
  r: Reserva;
  ocupado: boolean;
  error: string;
  alConfirmar: (reintegro: number) => void;
  alDesistir: () => void;
}

function PanelReintegro({ r, ocupado, error, alConfirmar, alDesistir }: PanelProps) {
  const { config, lotes } = useStore(campos('config', 'lotes'));
  // Taken when the panel opens and kept current by the minute, since the studio's tiers
  // need not fall on whole hours.
  const ahora = useAhora('minuto');
  const reintegro = reintegroCancelacion(config, r, ahora, false, lotes);
  const t = textoReintegro(reintegro, r.creditos);
  return (
    <PanelConfirmar
      si="Sí, cancelar"
      siOcupado="Cancelando…"
      ocupado={ocupado}
      onSi={() => alConfirmar(reintegro.creditos)}
      onNo={alDesistir}
      error={error}
      tono={t.completo ? 'ok' : 'warn'}
    >
      <Row arriba>
        {t.completo ? (
          <Icono name="checkmark-circle" size={18} color={C.ok} />
        ) : (
          <Icono name="warning" size={18} color={C.warn} />
        )}
        <T v="muted" tono="text" style={estilos.flex}>
          {t.antes}
          <Resalte>{t.negrita}</Resalte>
          {t.despues}
        </T>
      </Row>
    </PanelConfirmar>
  );
}

const estilos = StyleSheet.create({
  apagada: { opacity: 0.6 },
  barra: { width: 4, alignSelf: 'stretch', borderRadius: RADIO.lleno },
  flex: { flex: 1 },
});
