import { claveFecha, estadoCelda, sumarDias } from '@/rules';
import type { Bloqueo, Reserva, Sesion } from '@/rules';
import { configDemo, profesionalesDemo } from '@/store';
import { datosEstudioGrande } from '@/store/demo/estudioGrande';
import { celdasDia } from './celdasDia';
import { delDia } from './diaAgenda';

// A Wednesday, with the clock at noon: the morning is past, the afternoon free.
const F = '2025-01-08';
const AHORA = new Date(2025, 0, 8, 12, 0);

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
  expect([...tipos].sort()).toEqual(['bloqueado', 'cerrado', 'libre', 'ocupado', 'pasado']);
});

it('has no cells on a weekday the studio does not open', () => {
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
