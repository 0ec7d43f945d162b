import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { Platform, StyleSheet, View, type Role } from 'react-native';

import {
  claveFecha,
  diaDeClave,
  formatoFecha,
  hh,
  nombreDiaPlural,
  partesDe,
  sumarDias,
  textoDias,
} from '@/rules';
import type { Bloqueo, ClaveFecha, Config, Profesional, Puesto, Reserva, Sesion } from '@/rules';
import { C, Card, ESPACIO, hojaPropia, Icono, RADIO, T } from '@/ui';
import { CeldaGrilla, type TocablesGrilla } from './CeldaGrilla';
import { celdasDiaGuardadas, mismoAspecto, type DiaGrilla } from './celdasDia';
import { delDia } from './diaAgenda';
import { DIAS_TIRA } from './TiraDias';
import { celdaDeElemento, useTecladoGrilla } from './tecladoGrilla';
import { cancelarReposo, enReposo } from '@/components/comun/enReposo';
import { useAhora } from '@/components/comun/useAhora';

export interface GrillaDiaProps {
  config: Config;
  /** Every booking the store holds; the grid keeps the date's own. */
  reservas: readonly Reserva[];
  profesionales: readonly Profesional[];
  fecha: ClaveFecha;
  verComo: Sesion;
  bloqueos?: readonly Bloqueo[];
  onLibre?: (puestoId: string, hora: number) => void;
  onReserva?: (reserva: Reserva) => void;
  onBloqueo?: (bloqueo: Bloqueo) => void;
}

const SIN_BLOQUEOS: readonly Bloqueo[] = [];
const SIN_HORAS: readonly number[] = [];
// The grid's rows, headers and cells say what they are on the web; a phone has no arrow keys
// to walk a grid with, and reads each cell as the button or text it is.
const rolWeb = (role: Role, aria?: object): object | null =>
  Platform.OS === 'web' ? { role, ...aria } : null;
const ALTO_FILA = 40;
const ANCHO_HORA = 48;
const ALTO_LINEA = 2;
const LADO_PUNTO_AHORA = 8;

// The rows out of sight: laid out and painted by the browser only as they come near the
// screen, so a change of day costs the rows in sight. Every row is as tall whatever it holds,
// so the page keeps its height; the cells stay in the page for readers, search and the keys.
const FILA_FUERA: object | null = Platform.OS === 'web' ? { dataSet: { filaGrilla: '' } } : null;
const filaFuera =
  Platform.OS === 'web'
    ? hojaPropia({}, [
        `[data-fila-grilla]{content-visibility:auto;contain-intrinsic-size:auto ${ALTO_FILA}px}`,
      ])
    : () => {};

/**
 * One day as stations by hours. The cells are worked out once per change of the inputs, from
 * the date's bookings and blocks only, so a store with months of bookings draws as fast as one
 * day. The hour turning is such a change: a grid left open does not offer an hour that has ended.
 */
export function GrillaDia({
  config,
  reservas,
  profesionales,
  fecha,
  verComo,
  bloqueos = SIN_BLOQUEOS,
  onLibre,
  onReserva,
  onBloqueo,
}: GrillaDiaProps) {
  const reservasDia = useMemo(() => delDia(reservas, fecha), [reservas, fecha]);
  const bloqueosDia = useMemo(() => delDia(bloqueos, fecha), [bloqueos, fecha]);
  const ahora = useAhora('hora');
  // Screens pass the viewer as a fresh object each time; the cells depend on who it is.
  const propio = verComo.rol === 'profesional' ? verComo.profesionalId : null;
  const visor = useMemo<Sesion>(
    () => (propio === null ? { rol: 'admin' } : { rol: 'profesional', profesionalId: propio }),
    [propio],
  );
  const dia = useMemo(
    () => celdasDiaGuardadas(config, reservasDia, bloqueosDia, profesionales, fecha, visor, ahora),
    [config, reservasDia, bloqueosDia, profesionales, fecha, visor, ahora],
  );

  // While nothing else runs, the days the strip offers are worked out one by one, so a tap
  // on another day finds its cells ready and spends its time drawing them.
  useEffect(() => {
    let cuantos = 0;
    let espera: number;
    const siguiente = () => {
      const f = claveFecha(sumarDias(ahora, cuantos++));
      celdasDiaGuardadas(
        config,
        delDia(reservas, f),
        delDia(bloqueos, f),
        profesionales,
        f,
        visor,
        ahora,
      );
      if (cuantos < DIAS_TIRA) espera = enReposo(siguiente);
    };
    espera = enReposo(siguiente);
    return () => cancelarReposo(espera);
  }, [config, reservas, bloqueos, profesionales, visor, ahora]);

  // One handler for the grid's life, so the cells that look the same skip redrawing: a tap
  // reports what the cell holds in the day drawn now, to the handlers given now.
  const vigente = useRef({ dia, puestos: config.puestos, onLibre, onReserva, onBloqueo });
  useLayoutEffect(() => {
    vigente.current = { dia, puestos: config.puestos, onLibre, onReserva, onBloqueo };
  });
  const accionEn = useCallback((puestoId: string, hora: number): (() => void) | null => {
    const v = vigente.current;
    const c = celdaEn(v.dia, v.puestos, puestoId, hora);
    const { onLibre: libre, onReserva: reserva, onBloqueo: bloqueo } = v;
    if (c?.tipo === 'libre' && libre) return () => libre(puestoId, hora);
    if (c?.tipo === 'ocupado' && c.tocable && reserva) return () => reserva(c.reserva);
    if (c?.tipo === 'cerrado' && c.tocable && bloqueo) return () => bloqueo(c.bloqueo);
    return null;
  }, []);
  const alTocar = useCallback(
    (puestoId: string, hora: number) => accionEn(puestoId, hora)?.(),
    [accionEn],
  );
  // The web's cells have no handlers of their own: the grid answers a tap or a key on any
  // of them, by the cell's test id, as a button would (Enter on the way down, Space on the
  // way up; Space does not scroll). A cell that takes nothing leaves the key to the page.
  const accionDe = useCallback(
    (el: EventTarget | null) => {
      const c = celdaDeElemento(el);
      return c ? accionEn(c.puestoId, c.hora) : null;
    },
    [accionEn],
  );
  const alClic = useCallback((e: MouseEvent) => accionDe(e.target)?.(), [accionDe]);
  const alBajarTecla = useCallback(
    (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const a = accionDe(e.target);
      if (!a) return;
      e.preventDefault();
      if (e.key === 'Enter' && !e.repeat) a();
    },
    [accionDe],
  );
  const alSoltarTecla = useCallback(
    (e: KeyboardEvent) => {
      if (e.key === ' ') accionDe(e.target)?.();
    },
    [accionDe],
  );
  const conLibre = onLibre !== undefined;
  const conReserva = onReserva !== undefined;
  const conBloqueo = onBloqueo !== undefined;
  const tocables = useMemo<TocablesGrilla>(
    () => ({ libre: conLibre, reserva: conReserva, bloqueo: conBloqueo }),
    [conLibre, conReserva, conBloqueo],
  );
  const teclado = useTecladoGrilla(dia?.horas ?? SIN_HORAS, config.puestos);
  const tecladoGrilla = teclado.props as { onKeyDown?: (e: KeyboardEvent) => void };
  const propsGrilla = WEB
    ? {
        ...teclado.props,
        onClick: alClic,
        onKeyUp: alSoltarTecla,
        onKeyDown: (e: KeyboardEvent) => {
          alBajarTecla(e);
          if (!e.defaultPrevented) tecladoGrilla.onKeyDown?.(e);
        },
      }
    : teclado.props;

  if (!dia) {
    return (
      <Card style={estilos.cerradoCard}>
        <Icono name="moon" size={28} color={C.muted} />
        <T v="h3" style={estilos.centro}>
          El tarsel no abre los {nombreDiaPlural(diaDeClave(fecha))}
        </T>
        <T v="small" style={estilos.centro}>
          Abre {textoDias(config)}.
        </T>
      </Card>
    );
  }

  filaFuera();
  // Today's running hour carries the line of "now": one element on the grid, in its row.
  const horaAhora = claveFecha(ahora) === fecha ? partesDe(ahora).hora : null;
  return (
    <Card style={estilos.grilla}>
      {/* On the web a grid: hours as rows, stations as columns, one Tab stop. */}
      <View
        {...rolWeb('grid', { 'aria-label': `Horarios, ${formatoFecha(fecha)}` })}
        {...propsGrilla}
      >
        <Cabecera puestos={config.puestos} />
        {dia.horas.map((h, fila) => (
          <Fila
            key={h}
            hora={h}
            puestos={config.puestos}
            celdas={dia.celdas[fila]}
            rotulo={dia.rotulos[fila]}
            ahora={h === horaAhora}
            tocables={tocables}
            onTocar={alTocar}
            paradaEn={fila === teclado.parada.fila ? teclado.parada.col : -1}
          />
        ))}
      </View>
    </Card>
  );
}

const WEB = Platform.OS === 'web';

function celdaEn(
  dia: DiaGrilla | null,
  puestos: readonly Puesto[],
  puestoId: string,
  hora: number,
) {
  const fila = dia?.horas.indexOf(hora) ?? -1;
  const col = puestos.findIndex((p) => p.id === puestoId);
  return fila < 0 || col < 0 ? undefined : dia?.celdas[fila][col];
}

// The header and each row's hour stay as they are when only the day changes; each cell
// decides for itself whether it looks different.
const Cabecera = memo(function Cabecera({ puestos }: { puestos: readonly Puesto[] }) {
  return (
    <View style={estilos.encabezado} {...rolWeb('row')}>
      <View style={estilos.esquina} />
      {/* The corner names nothing: each station's column counts from the hours' one. */}
      {puestos.map((p, i) => (
        <View
          key={p.id}
          style={estilos.cabecera}
          {...rolWeb('columnheader', { 'aria-colindex': i + 2 })}
        >
          <View style={[estilos.punto, { backgroundColor: p.color }]} />
          <T v="small" tono="text" style={estilos.nombrePuesto} numberOfLines={1}>
            {p.nombre}
          </T>
        </View>
      ))}
    </View>
  );
});

interface FilaProps {
  hora: number;
  puestos: readonly Puesto[];
  celdas: DiaGrilla['celdas'][number];
  /** A whole-studio block's reason, written once across the row. */
  rotulo: string | null;
  /** The hour running now, on today's grid. */
  ahora: boolean;
  tocables: TocablesGrilla;
  onTocar: (puestoId: string, hora: number) => void;
  /** The column of the cell that holds the grid's Tab stop, -1 in every other row. */
  paradaEn: number;
}

// A row whose cells all look as before is skipped whole, its row and hour included.
function mismaFila(a: FilaProps, b: FilaProps): boolean {
  return (
    a.hora === b.hora &&
    a.puestos === b.puestos &&
    a.rotulo === b.rotulo &&
    a.ahora === b.ahora &&
    a.tocables === b.tocables &&
    a.onTocar === b.onTocar &&
    a.paradaEn === b.paradaEn &&
    a.celdas.length === b.celdas.length &&
    a.celdas.every((c, i) => mismoAspecto(c, b.celdas[i]))
  );
}

// Every row takes the new day in the same pass: rows put off to a later frame cost a second
// frame's style, layout and paint, more than they saved. On the web the browser skips laying
// out and painting the rows out of sight (see `filaFuera`) until they come near the screen.
const Fila = memo(function Fila({
  hora,
  puestos,
  celdas,
  rotulo,
  ahora,
  tocables,
  onTocar,
  paradaEn,
}: FilaProps) {
  return (
    <View style={estilos.fila} {...FILA_FUERA} {...rolWeb('row')}>
      <Hora hora={hora} />
      {puestos.map((p, col) => (
        <CeldaGrilla
          key={p.id}
          puesto={p}
          hora={hora}
          celda={celdas[col]}
          tocables={tocables}
          onTocar={onTocar}
          parada={col === paradaEn}
        />
      ))}
      {rotulo !== null ? <RotuloFila motivo={rotulo} /> : null}
      {ahora ? <LineaAhora /> : null}
    </View>
  );
}, mismaFila);

// Over the row's cells, which still answer every tap.
function RotuloFila({ motivo }: { motivo: string }) {
  return (
    <View pointerEvents="none" style={estilos.rotuloFila} aria-hidden>
      <Icono name="ban" size={14} color={C.danger} />
      <T v="small" tono="text" numberOfLines={1} style={estilos.motivoFila}>
        {motivo}
      </T>
    </View>
  );
}

/** The line of the minute running now, across its hour's row; it alone follows the minutes. */
function LineaAhora() {
  const minuto = partesDe(useAhora('minuto')).minuto;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID="linea-ahora"
      style={[estilos.ahora, { top: (minuto / 60) * ALTO_FILA - ALTO_LINEA / 2 }]}
    >
      <View style={estilos.puntoAhora} />
    </View>
  );
}

const Hora = memo(function Hora({ hora }: { hora: number }) {
  return (
    <View style={estilos.celdaHora} {...rolWeb('rowheader')}>
      <T v="small" style={estilos.hora}>
        {hh(hora)}
      </T>
    </View>
  );
});

const estilos = StyleSheet.create({
  grilla: { padding: ESPACIO.s, gap: 0 },
  cerradoCard: { alignItems: 'center' },
  centro: { textAlign: 'center' },
  encabezado: {
    flexDirection: 'row',
    paddingBottom: ESPACIO.s,
    marginBottom: ESPACIO.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  cabecera: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACIO.xs,
    paddingHorizontal: ESPACIO.xxs,
  },
  esquina: { width: ANCHO_HORA },
  punto: { width: 8, height: 8, borderRadius: RADIO.lleno },
  nombrePuesto: { fontWeight: '700', flexShrink: 1 },
  fila: { flexDirection: 'row', height: ALTO_FILA },
  rotuloFila: {
    position: 'absolute',
    left: ANCHO_HORA,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACIO.xs,
    paddingHorizontal: ESPACIO.s,
  },
  motivoFila: { fontWeight: '700', flexShrink: 1 },
  ahora: {
    position: 'absolute',
    left: ANCHO_HORA - LADO_PUNTO_AHORA / 2,
    right: 0,
    height: ALTO_LINEA,
    backgroundColor: C.danger,
    justifyContent: 'center',
  },
  puntoAhora: {
    width: LADO_PUNTO_AHORA,
    height: LADO_PUNTO_AHORA,
    borderRadius: RADIO.lleno,
    backgroundColor: C.danger,
  },
  celdaHora: { width: ANCHO_HORA },
  hora: {
    paddingRight: ESPACIO.s,
    paddingTop: ESPACIO.xxs,
    textAlign: 'right',
  },
});
