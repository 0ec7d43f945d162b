import type { Bloqueo, Reserva } from '@/rules';
import { configDemo } from '@/store';
import { diasDeLaSemana, lunesDe, moverDias, vistaSemana } from './semana';

it.each([
  ['2027-01-04', '2027-01-04'], // a Monday is its own
  ['2027-01-10', '2027-01-04'], // a Sunday belongs to the week before it
  ['2027-01-01', '2026-12-28'], // across the year
  ['2028-03-01', '2028-02-28'], // across a leap February
])('the week of %s starts on %s', (dia, lunes) => {
  expect(lunesDe(dia)).toBe(lunes);
});

it('moves by calendar days over month and year ends', () => {
  expect(moverDias('2027-02-26', 3)).toBe('2027-03-01');
  expect(moverDias('2028-02-26', 3)).toBe('2028-02-29');
  expect(moverDias('2027-01-02', -7)).toBe('2026-12-26');
  expect(diasDeLaSemana('2026-12-28')).toEqual([
    '2026-12-28',
    '2026-12-29',
    '2026-12-30',
    '2026-12-31',
    '2027-01-01',
    '2027-01-02',
    '2027-01-03',
  ]);
});

const reserva = (c: Partial<Reserva>): Reserva => ({
  id: 'r1',
  profesionalId: 'tomas',
  puestoId: 'sillon',
  fecha: '2027-01-05',
  desde: 14,
  hasta: 18,
  creditos: 4,
  estado: 'confirmada',
  consumos: [],
  ...c,
});
const bloqueo = (c: Partial<Bloqueo>): Bloqueo => ({
  id: 'b1',
  puestoId: null,
  fecha: '2027-01-06',
  desde: 8,
  hasta: 10,
  motivo: 'Limpieza',
  ...c,
});
const nombres: Record<string, string> = { tomas: 'Tomás', irene: 'Irene' };

it("lays each station's day out by hour, with a whole-studio block on every station", () => {
  const semana = vistaSemana(
    configDemo,
    [
      reserva({}),
      reserva({ id: 'r2', profesionalId: 'irene', desde: 9, hasta: 13, extras: ['camilla'] }),
      reserva({ id: 'r3', desde: 19, hasta: 21, estado: 'cancelada' }),
      reserva({ id: 'r4', fecha: '2027-01-12' }),
    ],
    [bloqueo({}), bloqueo({ id: 'b2', puestoId: 'tocador', fecha: '2027-01-05', motivo: '' })],
    (id) => nombres[id],
    '2027-01-04',
  );
  expect(semana.map((d) => d.fecha)).toEqual(diasDeLaSemana('2027-01-04'));
  const martes = semana[1].porPuesto;
  expect(martes.sillon.map((l) => l.texto)).toEqual(['09–13 Irene', '14–18 Tomás']);
  expect(martes.camilla).toEqual([
    { tipo: 'reserva', id: 'r2', texto: '09–13 Irene', extra: true },
  ]);
  expect(martes.tocador).toEqual([{ tipo: 'bloqueo', id: 'b2', texto: '08–10 Bloqueado' }]);
  const miercoles = semana[2].porPuesto;
  for (const p of configDemo.puestos) {
    expect(miercoles[p.id]).toEqual([{ tipo: 'bloqueo', id: 'b1', texto: '08–10 Limpieza' }]);
  }
  // Next week's booking is not this week's.
  expect(semana.flatMap((d) => Object.values(d.porPuesto).flat()).map((l) => l.id)).not.toContain(
    'r4',
  );
});

it('marks the days the studio does not open', () => {
  const cerradoDomingo = { ...configDemo, diasAbierto: [1, 2, 3, 4, 5, 6] as const };
  const semana = vistaSemana(
    { ...cerradoDomingo, diasAbierto: [...cerradoDomingo.diasAbierto] },
    [],
    [],
    () => '',
    '2027-01-04',
  );
  expect(semana.map((d) => d.abre)).toEqual([true, true, true, true, true, true, false]);
});
