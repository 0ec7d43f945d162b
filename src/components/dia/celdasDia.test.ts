/*
 * Checks that the day grid's cells agree however they are reached: from whole lists or one date's
 * records, hour by hour or straight from the rules, fresh or remembered. The first tests use a
 * small hand-made day, while the busy one asks `estadoCelda` for each cell as the reference. The
 * last group changes one input at a time and compares the remembered day with a newly computed
 * one.
 */
import { claveFecha, estadoCelda, sumarDias } from '@/rules';
import type { Bloqueo, Reserva, Sesion } from '@/rules';
import { configDemo, profesionalesDemo } from '@/store';
import { datosEstudioGrande } from '@/store/demo/estudioGrande';
import { celdasDia, celdasDiaGuardadas } from './celdasDia';
import { delDia } from './diaAgenda';

// A Wednesday, with the clock at noon: the morning is past, the afternoon free.
const F = '2025-01-08';
const AHORA = new Date(2025, 0, 8, 12, 0);

/**
 * Bookings run four hours with the end excluded, so one from 14 fills 14, 15, 16 and 17. They
 * belong to tomas, which makes them the viewer's own when he is the one looking.
 */
const reserva = (id: string, fecha: string, puestoId: string, desde: number): Reserva => ({
  id,
  profesionalId: 'tomas',
  puestoId,
  fecha,
  desde,
  hasta: desde + 4,
  creditos: 4,
  estado: 'confirmada',
  consumos: [],
});
const bloqueo = (id: string, fecha: string, desde: number): Bloqueo => ({
  id,
  puestoId: 'tocador',
  fecha,
  desde,
  hasta: desde + 2,
  motivo: '',
});

/**
 * Only a and x fall on F; the records on the neighbouring dates would leak into the cells if the
 * date filter failed.
 */
const reservas = [
  reserva('a', F, 'sillon', 14),
  reserva('b', '2025-01-07', 'tocador', 14),
  reserva('c', '2025-01-09', 'camilla', 9),
];
const bloqueos = [bloqueo('x', F, 18), bloqueo('y', '2025-01-09', 14)];

it.each<[string, Sesion]>([
  ['the owner', { rol: 'admin' }],
  ['a professional', { rol: 'profesional', profesionalId: 'tomas' }],
])('gives %s the same cells from the whole store as from the day alone', (_quien, verComo) => {
  const todo = celdasDia(configDemo, reservas, bloqueos, profesionalesDemo, F, verComo, AHORA);
  const dia = celdasDia(
    configDemo,
    delDia(reservas, F),
    delDia(bloqueos, F),
    profesionalesDemo,
    F,
    verComo,
    AHORA,
  );
  expect(todo).toEqual(dia);
  // The day is not empty, or the comparison would prove nothing.
  const tipos = new Set(dia!.celdas.flat().map((c) => c.tipo));
  // Booking a is the day's only one, so both the ocupado and the bloqueado cells come from it;
  // block x gives cerrado, and noon splits the rest into pasado and libre.
  expect([...tipos].sort()).toEqual(['bloqueado', 'cerrado', 'libre', 'ocupado', 'pasado']);
});

it('has no cells on a weekday the studio does not open', () => {
  // Weekdays count from Sunday as 0, so the list lacks 3, the Wednesday that F is.
  const config = { ...configDemo, diasAbierto: [1, 2, 4, 5, 6] };
  expect(celdasDia(config, reservas, bloqueos, profesionalesDemo, F, { rol: 'admin' }, AHORA)).toBe(
    null,
  );
});

it.each<[string, Sesion]>([
  ['the owner', { rol: 'admin' }],
  ['a professional', { rol: 'profesional', profesionalId: 'pro1' }],
])('gives %s, on a busy day, what the rules give cell by cell', (_quien, verComo) => {
  // Hundreds of bookings, overlapping on every station, cancelled ones among them.
  const ahora = new Date(2026, 5, 10, 12, 0);
  // The grid is asked for the day after the clock's, so its closing moment is still ahead and a
  // libre from the rules is not turned into pasado: the types can be compared one to one.
  const grande = datosEstudioGrande(ahora);
  const fecha = claveFecha(sumarDias(ahora, 1));
  const dia = celdasDia(
    grande.config,
    delDia(grande.reservas, fecha),
    delDia(grande.bloqueos, fecha),
    grande.profesionales,
    fecha,
    verComo,
    ahora,
  )!;
  const { config } = grande;
  dia.horas.forEach((h, fila) =>
    config.puestos.forEach((p, col) => {
      // The rules get the full booking list here, while celdasDia hands them only the bookings
      // running in the hour; equal answers show that the narrowing loses nothing.
      const e = estadoCelda(config, grande.reservas, p.id, fecha, h, ahora, grande.bloqueos);
      const c = dia.celdas[fila][col];
      expect([p.id, h, c.tipo]).toEqual([p.id, h, e.tipo]);
      if (e.tipo === 'ocupado' || e.tipo === 'bloqueado') {
        expect(c).toMatchObject({ reserva: e.reserva });
      }
    }),
  );
  expect(new Set(dia.celdas.flat().map((c) => c.tipo)).size).toBeGreaterThanOrEqual(3);
});

describe('the day worked out once', () => {
  interface Entradas {
    reservas: readonly Reserva[];
    bloqueos: readonly Bloqueo[];
    fecha: string;
    verComo: Sesion;
    ahora: Date;
  }
  const TOMAS: Sesion = { rol: 'profesional', profesionalId: 'tomas' };
  const base: Entradas = { reservas, bloqueos, fecha: F, verComo: TOMAS, ahora: AHORA };
  // As the grid asks: the store's lists split by date.
  const guardadas = (e: Entradas) =>
    celdasDiaGuardadas(
      configDemo,
      delDia(e.reservas, e.fecha),
      delDia(e.bloqueos, e.fecha),
      profesionalesDemo,
      e.fecha,
      e.verComo,
      e.ahora,
    );
  const frescas = (e: Entradas) =>
    celdasDia(configDemo, e.reservas, e.bloqueos, profesionalesDemo, e.fecha, e.verComo, e.ahora);

  it('gives the same day back for the same inputs', () => {
    // Identity, not equality: delDia returns the same arrays for the same list and date, so the
    // key repeats and the day is not worked out again.
    expect(guardadas(base)).toBe(guardadas(base));
  });

  // Each change arrives as the store makes it: a new list, a new instant, another day or viewer.
  it.each<[string, Partial<Entradas>]>([
    ['a booking added', { reservas: [...reservas, reserva('d', F, 'tocador', 15)] }],
    [
      'a booking cancelled',
      { reservas: reservas.map((r) => (r.id === 'a' ? { ...r, estado: 'cancelada' } : r)) },
    ],
    ['a block added', { bloqueos: [...bloqueos, bloqueo('z', F, 13)] }],
    ['a block removed', { bloqueos: bloqueos.filter((b) => b.id !== 'x') }],
    ['the hour turning', { ahora: new Date(2025, 0, 8, 16, 0) }],
    ['another day', { fecha: '2025-01-09' }],
    ['another viewer', { verComo: { rol: 'admin' } }],
  ])('follows %s', (_cambio, cambio) => {
    // The base day is asked for first, so it is already remembered when the changed input comes; a
    // key that left that input out would hand the old day back.
    const antes = guardadas(base);
    const cambiado = { ...base, ...cambio };
    const despues = guardadas(cambiado);
    expect(despues).toEqual(frescas(cambiado));
    // The change shows in the cells, or the case would prove nothing.
    expect(despues).not.toEqual(antes);
  });
});
