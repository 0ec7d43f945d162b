// What changed that the user should hear of, worked out from what the store already holds:
// nothing is kept of its own but the instant the list was last opened, on the device.
import {
  claveFecha,
  contar,
  fechaDesdeClave,
  formatoFecha,
  hh,
  loteVigente,
  nombreProfesional,
  nombrePuesto,
  partesDe,
  saldo,
  sumarDiasClave,
} from '@/rules';
import type { Config, Lote, Movimiento, Profesional, Reserva, Sesion } from '@/rules/tipos';

export type TipoNovedad =
  'reserva' | 'cancelacion' | 'carga' | 'ajuste' | 'vencimiento' | 'saldo-bajo';

export interface Novedad {
  /** Stable for the same event, so a list keys on it. */
  id: string;
  tipo: TipoNovedad;
  /** When it happened (an ISO instant): the list runs newest first, and "unseen" is after the last opening. */
  cuando: string;
  titulo: string;
  detalle: string;
}

export interface DatosNovedades {
  config: Config;
  profesionales: readonly Profesional[];
  reservas: readonly Reserva[];
  movimientos: readonly Movimiento[];
  lotes: readonly Lote[];
}

const DIA = 86_400_000;
/** A professional's list reaches this far back. */
export const DIAS_NOVEDADES = 30;
/** Credits that lapse within this many days are announced. */
export const DIAS_AVISO_VENCIMIENTO = 7;

const iso = (ms: number) => new Date(ms).toISOString();
/** The service writes instants with its own offset; compared as text they must read alike. */
const normal = (t: string) => {
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? t : iso(ms);
};

/** "Tocador · Jue 9 ene · 16:00–20:00" */
function queReserva(config: Config, r: Reserva): string {
  const puestos = [r.puestoId, ...(r.extras ?? [])].map((id) => nombrePuesto(config, id, id));
  return `${puestos.join(' + ')} · ${formatoFecha(r.fecha)} · ${hh(r.desde)}–${hh(r.hasta)}`;
}

function conReintegro(texto: string, r: Reserva): string {
  if (r.reintegro === undefined) return texto;
  if (r.reintegro === 0) return `${texto} · sin devolución`;
  const verbo = r.reintegro === 1 ? 'se devolvió' : 'se devolvieron';
  return `${texto} · ${verbo} ${contar(r.reintegro, 'crédito')}`;
}

/** "Lun 6 ene a las 14:35", the studio's clock. */
function momento(ms: number): string {
  const p = partesDe(new Date(ms));
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${formatoFecha(claveFecha(new Date(ms)))} a las ${dos(p.hora)}:${dos(p.minuto)}`;
}

/**
 * Below what the shortest booking costs at the cheapest station's own rate, the balance
 * no longer buys a booking; with no stations there is nothing to buy.
 */
export function umbralSaldoBajo(config: Config): number | null {
  if (config.puestos.length === 0) return null;
  const tarifa = Math.min(...config.puestos.map((p) => p.creditosPorHora));
  return tarifa * Math.max(1, config.duracionMinimaHs);
}

function deReservas(d: DatosNovedades, profesionalId: string): Novedad[] {
  const lista: Novedad[] = [];
  for (const r of d.reservas) {
    if (r.profesionalId !== profesionalId) continue;
    if (r.creadaPor === 'tarsel' && r.creada) {
      lista.push({
        id: `reserva-${r.id}`,
        tipo: 'reserva',
        cuando: normal(r.creada),
        titulo: 'El tarsel te hizo una reserva',
        detalle: queReserva(d.config, r),
      });
    }
    if (r.estado === 'cancelada' && r.canceladaPor === 'tarsel' && r.cancelada) {
      lista.push({
        id: `cancelacion-${r.id}`,
        tipo: 'cancelacion',
        cuando: normal(r.cancelada),
        titulo: 'El tarsel canceló tu reserva',
        detalle: conReintegro(queReserva(d.config, r), r),
      });
    }
  }
  return lista;
}

const TITULO_MOVIMIENTO: Partial<Record<Movimiento['tipo'], (m: Movimiento) => string>> = {
  carga_manual: (m) => `El tarsel te cargó ${contar(m.creditos, 'crédito')}`,
  carga_mp: (m) => `Compraste ${contar(m.creditos, 'crédito')}`,
  ajuste: (m) =>
    m.creditos > 0
      ? `El tarsel corrigió una carga: ${contar(m.creditos, 'crédito')} más`
      : `El tarsel corrigió una carga: ${contar(-m.creditos, 'crédito')} menos`,
};

function deMovimientos(d: DatosNovedades, profesionalId: string): Novedad[] {
  const lista: Novedad[] = [];
  for (const m of d.movimientos) {
    const titulo = TITULO_MOVIMIENTO[m.tipo];
    if (m.profesionalId !== profesionalId || !titulo) continue;
    lista.push({
      id: `mov-${m.id}`,
      tipo: m.tipo === 'ajuste' ? 'ajuste' : 'carga',
      cuando: normal(m.fecha),
      titulo: titulo(m),
      detalle: m.detalle,
    });
  }
  return lista;
}

function deVencimientos(d: DatosNovedades, profesionalId: string, ahora: Date): Novedad[] {
  const lista: Novedad[] = [];
  const hasta = ahora.getTime() + DIAS_AVISO_VENCIMIENTO * DIA;
  for (const l of d.lotes) {
    if (l.profesionalId !== profesionalId || !loteVigente(l, ahora)) continue;
    const vence = Date.parse(l.vence);
    if (vence > hasta) continue;
    // News from the moment it came within reach (at once for a lot that was born there).
    const desde = Math.max(vence - DIAS_AVISO_VENCIMIENTO * DIA, Date.parse(l.fecha));
    const verbo = l.restante === 1 ? 'Vence' : 'Vencen';
    lista.push({
      id: `vence-${l.id}`,
      tipo: 'vencimiento',
      cuando: iso(desde),
      titulo: `${verbo} ${contar(l.restante, 'crédito')} el ${momento(vence)}`,
      detalle: 'Usalos en una reserva antes de que venzan.',
    });
  }
  return lista;
}

/** The balance, when low, told once from the last thing that lowered it. */
function deSaldo(d: DatosNovedades, profesionalId: string, ahora: Date): Novedad[] {
  const umbral = umbralSaldoBajo(d.config);
  const tiene = saldo(d.lotes, profesionalId, ahora);
  if (umbral === null || tiene >= umbral) return [];
  let ultimo = -Infinity;
  for (const m of d.movimientos) {
    if (m.profesionalId === profesionalId && m.creditos < 0) {
      ultimo = Math.max(ultimo, Date.parse(m.fecha));
    }
  }
  for (const l of d.lotes) {
    const vence = Date.parse(l.vence);
    if (l.profesionalId === profesionalId && l.restante > 0 && vence <= ahora.getTime()) {
      ultimo = Math.max(ultimo, vence);
    }
  }
  // Nothing has ever lowered it: an account that never had credits has no news.
  if (ultimo === -Infinity) return [];
  return [
    {
      id: `saldo-${iso(ultimo)}`,
      tipo: 'saldo-bajo',
      cuando: iso(ultimo),
      titulo: `Saldo bajo: te ${tiene === 1 ? 'queda' : 'quedan'} ${contar(tiene, 'crédito')}`,
      detalle: `La reserva más corta cuesta desde ${contar(umbral, 'crédito')}. Cargá créditos para seguir reservando.`,
    },
  ];
}

function delDia(d: DatosNovedades, ahora: Date): Novedad[] {
  // Today's bounds as instants, worked out once: a zone conversion and a name lookup for
  // each of a busy studio's thousands of bookings took seconds on a slow phone.
  const hoy = claveFecha(ahora);
  const desde = fechaDesdeClave(hoy).getTime();
  const hasta = fechaDesdeClave(sumarDiasClave(hoy, 1)).getTime();
  // Most rows were made on other days: a UTC stamp's own date rules them out unparsed.
  const primerDiaUtc = new Date(desde).toISOString().slice(0, 10);
  const ultimoDiaUtc = new Date(hasta - 1).toISOString().slice(0, 10);
  const deHoy = (t: string | undefined): t is string => {
    if (!t) return false;
    if (t.endsWith('Z') || t.endsWith('+00:00')) {
      const dia = t.slice(0, 10);
      if (dia < primerDiaUtc || dia > ultimoDiaUtc) return false;
    }
    const ms = Date.parse(t);
    return ms >= desde && ms < hasta;
  };
  const lista: Novedad[] = [];
  const nombre = (r: Reserva) =>
    nombreProfesional(d.profesionales, r.profesionalId, 'Un profesional');
  for (const r of d.reservas) {
    if (deHoy(r.creada)) {
      const quien = nombre(r);
      lista.push({
        id: `reserva-${r.id}`,
        tipo: 'reserva',
        cuando: normal(r.creada),
        titulo: r.creadaPor === 'tarsel' ? `Reservaste para ${quien}` : `${quien} reservó`,
        detalle: queReserva(d.config, r),
      });
    }
    if (r.estado === 'cancelada' && deHoy(r.cancelada)) {
      const quien = nombre(r);
      lista.push({
        id: `cancelacion-${r.id}`,
        tipo: 'cancelacion',
        cuando: normal(r.cancelada),
        titulo:
          r.canceladaPor === 'tarsel' ? `Cancelaste la reserva de ${quien}` : `${quien} canceló`,
        detalle: conReintegro(queReserva(d.config, r), r),
      });
    }
  }
  return lista;
}

const masNuevaPrimero = (a: Novedad, b: Novedad) =>
  a.cuando < b.cuando ? 1 : a.cuando > b.cuando ? -1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/**
 * The user's notices, newest first. A professional's: what the studio booked or cancelled in
 * her name, credits loaded or corrected, lots that lapse within a week and a low balance, over
 * the last month. The owner's: the day's bookings and cancellations, whoever made them.
 */
export function novedades(d: DatosNovedades, sesion: Sesion | null, ahora: Date): Novedad[] {
  if (sesion === null) return [];
  if (sesion.rol === 'admin') return delDia(d, ahora).sort(masNuevaPrimero);
  const id = sesion.profesionalId;
  const desde = iso(ahora.getTime() - DIAS_NOVEDADES * DIA);
  return [
    ...deReservas(d, id),
    ...deMovimientos(d, id),
    ...deVencimientos(d, id, ahora),
    ...deSaldo(d, id, ahora),
  ]
    .filter((n) => n.cuando >= desde)
    .sort(masNuevaPrimero);
}

/** How many came after the list was last opened (all of them when it never was). */
export function sinVer(lista: readonly Novedad[], vistoHasta: string | null): number {
  if (vistoHasta === null) return lista.length;
  return lista.filter((n) => n.cuando > vistoHasta).length;
}

/**
 * What opening the list marks as seen: now, or the newest notice if the backend's clock
 * stamped it ahead of the device's.
 */
export function vistoAl(lista: readonly Novedad[], ahora: Date): string {
  const nuevo = lista[0]?.cuando;
  const ya = ahora.toISOString();
  return nuevo !== undefined && nuevo > ya ? nuevo : ya;
}
