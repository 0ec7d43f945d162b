import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { abreElDia, claveFecha, cr, esClaveFecha, formatoFecha } from '@/rules';
import type { Bloqueo, ClaveFecha, Reserva } from '@/rules';
import { profesionalesConHistoria, campos, useStore } from '@/store';
import { ANCHO_PANEL_LATERAL, Btn, C, Card, ESPACIO, Row, Screen, T, useEscritorio } from '@/ui';
import { Detalle } from './DetalleAgenda';
import type { IrA, SeleccionAgenda } from './DetalleAgenda';
import { cifrasDia, delDia } from '@/components/dia/diaAgenda';
import { GrillaDia } from '@/components/dia/GrillaDia';
import { Leyenda } from '@/components/dia/Leyenda';
import { TiraDias } from '@/components/dia/TiraDias';
import { cancelarReposo, enReposo } from '@/components/comun/enReposo';
import { useAhora } from '@/components/comun/useAhora';
import { vistaProximas } from './proximas';

const ADMIN = { rol: 'admin' } as const;

export interface StatProps {
  label: string;
  value: string;
  sub: string;
}

export function Stat({ label, value, sub }: StatProps) {
  return (
    <View style={estilos.celdaStat} testID={`stat-${label}`}>
      <Card style={estilos.stat}>
        <T v="label" titulo={false}>
          {label}
        </T>
        <T v="cifra">{value}</T>
        <T v="small">{sub}</T>
      </Card>
    </View>
  );
}

/** The owner's day: its figures, its grid, and the panel of whatever cell was tapped. */
export function Agenda() {
  const { config, reservas, profesionales, profesionalesInactivos, bloqueos } = useStore(
    campos('config', 'reservas', 'profesionales', 'profesionalesInactivos', 'bloqueos'),
  );
  const router = useRouter();
  const ahora = useAhora('hora');
  // A desktop window has the panel beside the grid, always there; a narrower one floats it.
  const escritorio = useEscritorio();
  // The day chosen stays chosen: only the first one comes from the clock, or from the
  // address when another screen (the week) opens a day.
  const { fecha: pedida } = useLocalSearchParams<{ fecha?: string }>();
  const valida = (f: unknown): f is ClaveFecha => esClaveFecha(f) && f >= claveFecha(ahora);
  const [fecha, setFecha] = useState<ClaveFecha>(() =>
    valida(pedida) ? pedida : claveFecha(ahora),
  );
  const [sel, setSel] = useState<SeleccionAgenda | null>(null);
  const [vistaPedida, setVistaPedida] = useState(pedida);
  if (pedida !== vistaPedida) {
    setVistaPedida(pedida);
    if (valida(pedida)) {
      setFecha(pedida);
      setSel(null);
    }
  }

  const reservasDia = useMemo(() => delDia(reservas, fecha), [reservas, fecha]);
  // The upcoming tab's list, worked out while idle: thousands of items in a busy studio,
  // and the tab then opens on them ready.
  useEffect(() => {
    const espera = enReposo(() => vistaProximas(reservas, bloqueos, null, ahora));
    return () => cancelarReposo(espera);
  }, [reservas, bloqueos, ahora]);
  const cifras = useMemo(() => cifrasDia(config, reservasDia, fecha), [config, reservasDia, fecha]);
  const colores = useMemo(() => config.puestos.map((p) => p.color), [config.puestos]);
  // A day the studio does not open has no hours to fill: the grid's card says so alone.
  const abre = abreElDia(config, fecha);

  const alLibre = useCallback(
    (puestoId: string, hora: number) => setSel({ tipo: 'libre', puestoId, hora }),
    [],
  );
  const alReserva = useCallback((reserva: Reserva) => setSel({ tipo: 'reserva', reserva }), []);
  const alBloqueo = useCallback((bloqueo: Bloqueo) => setSel({ tipo: 'bloqueo', bloqueo }), []);
  // Stable too, so a change of day redraws only the two day chips whose choice changed.
  const cambiarDia = useCallback((f: ClaveFecha) => {
    setFecha(f);
    setSel(null);
  }, []);

  const irA: IrA = (ruta, puestoId, hora) => {
    setSel(null);
    const params: Record<string, string> = { fecha };
    if (puestoId) params.puestoId = puestoId;
    if (hora !== undefined) params.desde = String(hora);
    router.push({ pathname: ruta, params });
  };

  return (
    <View style={[estilos.pantalla, escritorio && estilos.lado]}>
      <Screen>
        <TiraDias fecha={fecha} dias={config.horizonteDias + 1} onChange={cambiarDia} />
        {abre ? (
          <Row style={estilos.cifras}>
            <Stat
              label="Ocupación"
              value={`${cifras.ocupacionPct}%`}
              sub={`${cifras.horasConUso} de ${cifras.horasAbierto} h con uso`}
            />
            <Stat
              label="Reservas"
              value={String(cifras.reservas)}
              sub={`${cifras.horasReservadas} h reservadas`}
            />
            <Stat label="Créditos" value={cr(cifras.creditos)} sub="consumidos" />
          </Row>
        ) : null}
        <Row extremos>
          <T v="h2">{formatoFecha(fecha)}</T>
          <BotonSemana />
        </Row>
        {abre ? <Ayuda colores={colores} /> : null}
        <GrillaDia
          config={config}
          reservas={reservas}
          profesionales={profesionalesConHistoria(profesionales, profesionalesInactivos)}
          fecha={fecha}
          bloqueos={bloqueos}
          verComo={ADMIN}
          onLibre={alLibre}
          onReserva={alReserva}
          onBloqueo={alBloqueo}
        />
        {sel && !escritorio ? <View style={estilos.bajoPanel} /> : null}
      </Screen>
      {escritorio ? (
        <View style={estilos.columnaPanel} testID="panel-lateral">
          {sel || !abre ? null : (
            <Card>
              <T v="muted">Elegí un horario de la grilla para ver qué podés hacer con él.</T>
            </Card>
          )}
          <Detalle sel={sel} fecha={fecha} onCerrar={() => setSel(null)} irA={irA} lateral />
        </View>
      ) : (
        <Detalle sel={sel} fecha={fecha} onCerrar={() => setSel(null)} irA={irA} />
      )}
    </View>
  );
}

// What does not change with the day is drawn once, not again on every tap of the strip.
const BotonSemana = memo(function BotonSemana() {
  const router = useRouter();
  return (
    <Btn
      kind="secondary"
      icon="calendar-outline"
      title="Ver la semana"
      onPress={() => router.push('/semana')}
    />
  );
});

const Ayuda = memo(function Ayuda({ colores }: { colores: readonly string[] }) {
  return (
    <>
      <T v="small">Tocá un horario libre para reservar a nombre de un profesional o bloquearlo.</T>
      <Leyenda coloresPuestos={colores} />
    </>
  );
});

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: C.bg },
  lado: { flexDirection: 'row' },
  columnaPanel: {
    width: ANCHO_PANEL_LATERAL,
    paddingTop: ESPACIO.l,
    paddingRight: ESPACIO.l,
    gap: ESPACIO.m,
  },
  cifras: { alignItems: 'stretch' },
  celdaStat: { flex: 1 },
  stat: { flex: 1, gap: ESPACIO.xxs, padding: ESPACIO.m },
  // Room for the floating panel, so the grid's last rows can scroll out from under it.
  bajoPanel: { height: 170 },
});
