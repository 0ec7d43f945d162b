/*
 * Checks the generated busy studio against the sizes and rules that the benchmark counts on. The
 * studio is built once from a fixed clock and shared by the tests, which only read it. The last
 * test turns to datosDemo instead, to show that an ordinary build still starts from the seed.
 */
import { claveFecha, costoReserva, sumarDias, validarReserva } from '@/rules';
import { datosDemo } from './demoStore';
import { datosEstudioGrande } from './estudioGrande';
import { configDemo } from './semilla';

const ahora = new Date(2026, 5, 10, 10, 0);
const grande = datosEstudioGrande(ahora);

it('is the busy studio the web benchmark describes', () => {
  const { config, profesionales, reservas, lotes, movimientos } = grande;
  expect(config.puestos).toHaveLength(20);
  expect([config.apertura, config.cierre]).toEqual([0, 24]);
  expect(config.compatibles.length).toBeGreaterThan(0);
  expect(config.franjas).toHaveLength(2);
  expect(profesionales).toHaveLength(10);
  expect(new Set(profesionales.map((p) => p.nombre)).size).toBe(10);
  // Nobody stops at the regulations gate.
  for (const p of profesionales) expect(p.reglamentoAceptado).toBe(config.reglamento.version);
  expect(reservas).toHaveLength(20_000);
  expect(reservas.every((r) => r.estado === 'confirmada')).toBe(true);
  // Prices each booking again from its own date, which checks the generator's shortcut of pricing
  // once per station, weekday and hours.
  const malCobradas = reservas.filter(
    (r) => r.creditos !== costoReserva(config, r.puestoId, r.fecha, r.desde, r.hasta).total,
  );
  expect(malCobradas).toEqual([]);
  expect(lotes).toHaveLength(200);
  expect(movimientos).toHaveLength(2_000);
});

it('spreads the bookings over the 90 days around today, never two on one station at once', () => {
  const fechas = new Set(grande.reservas.map((r) => r.fecha));
  expect(fechas.size).toBe(90);
  expect(fechas.has(claveFecha(sumarDias(ahora, -45)))).toBe(true);
  // The range starts 45 days back and holds 90 days counting today, so the last one is 44 ahead.
  expect(fechas.has(claveFecha(sumarDias(ahora, 44)))).toBe(true);
  const ocupadas = new Set<string>();
  for (const r of grande.reservas) {
    // The end hour is not taken: a booking from 9 to 11 holds 9 and 10, and another may start at
    // 11.
    for (let h = r.desde; h < r.hasta; h++) {
      const k = `${r.puestoId} ${r.fecha} ${h}`;
      expect(ocupadas.has(k)).toBe(false);
      ocupadas.add(k);
    }
  }
  // Each professional has about 2,000 bookings, so "Mis reservas" is long for anyone.
  for (const p of grande.profesionales) {
    const suyas = grande.reservas.filter((r) => r.profesionalId === p.id).length;
    expect(suyas).toBeGreaterThan(1_800);
  }
});

it('leaves free hours to book on a future day', () => {
  const fecha = claveFecha(sumarDias(ahora, 3));
  const delDia = grande.reservas.filter((r) => r.fecha === fecha);
  const libre = grande.config.puestos.some((p) =>
    Array.from({ length: 24 }, (_, h) => h).some(
      (h) => validarReserva(grande.config, delDia, p.id, fecha, h, h + 1, ahora, []).length === 0,
    ),
  );
  expect(libre).toBe(true);
});

it('is not what the demo starts from unless the build asks for it', () => {
  // Compares identity: the big studio copies configDemo into a new object, so it could not pass
  // here.
  expect(datosDemo(ahora).config).toBe(configDemo);
});
