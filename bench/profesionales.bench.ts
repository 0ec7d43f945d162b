// The owner's professionals list under a busy studio: every card's balance and next booking,
// worked out in one pass over the lists versus one pass per card.
import { fechaDesdeClave, hh, saldo, type Profesional, type Reserva } from '@/rules';
import { tarjetasProfesionales } from '@/components/profesionales/tarjetasProfesionales';
import { DIAS, estudioOcupado, PROFESIONALES, RESERVAS } from './estudio';
import { informar, medir } from './harness';

const LOTES_POR_PROFESIONAL = 12;

const {
  claves,
  reservas,
  lotes: lotesDeEstudio,
} = estudioOcupado(fechaDesdeClave('2025-03-01'), 0.2);
// Halfway through the bookings: half of them lie behind.
const ahora = fechaDesdeClave(claves[Math.floor(DIAS / 2)], 12);
const profesionales: Profesional[] = Array.from({ length: PROFESIONALES }, (_, i) => ({
  id: `pro${i}`,
  nombre: `Profesional ${i}`,
  rubro: 'Barbero',
  reglamentoAceptado: 1,
}));
const lotes = lotesDeEstudio(PROFESIONALES * LOTES_POR_PROFESIONAL, ahora, 60);

/** Each card on its own: the whole lists filtered and sorted once per professional. */
function porTarjeta(rs: readonly Reserva[]) {
  return profesionales.map((p) => {
    const proxima =
      rs
        .filter(
          (r) =>
            r.profesionalId === p.id &&
            r.estado === 'confirmada' &&
            fechaDesdeClave(r.fecha, r.desde).getTime() > ahora.getTime(),
        )
        .sort((a, b) => (a.fecha + hh(a.desde) < b.fecha + hh(b.desde) ? -1 : 1))[0] ?? null;
    return { profesional: p, saldo: saldo(lotes, p.id, ahora), proxima };
  });
}

// Both ways must agree before their speed is worth comparing.
const clave = (t: { saldo: number; proxima: Reserva | null }[]) =>
  JSON.stringify(t.map((x) => [x.saldo, x.proxima?.id ?? null]));
const unaPasada = tarjetasProfesionales(profesionales, lotes, reservas, ahora);
if (clave(unaPasada) !== clave(porTarjeta(reservas))) {
  throw new Error('Las tarjetas difieren entre una pasada y una por tarjeta');
}

console.log(
  `\nProfessionals list: ${PROFESIONALES} professionals, ${RESERVAS} bookings over ${DIAS} days ` +
    `(a fifth cancelled), ${lotes.length} lots; now is day ${Math.floor(DIAS / 2)} at 12:00.`,
);
informar('Cards: balance and next booking of every professional', [
  medir('one pass over lots and bookings', () =>
    tarjetasProfesionales(profesionales, lotes, reservas, ahora),
  ),
  medir('one pass per card', () => porTarjeta(reservas), { corridas: 10 }),
]);
