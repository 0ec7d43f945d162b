// A full GrillaDia render for 20 stations open 24 hours, with a store of 20,000 bookings
// versus the same grid handed only the day's bookings. The grid keeps the date's records
// itself, so the two should cost about the same. Then the cells alone (celdasDia, no
// rendering), which is the part of a redraw that grows with what the day holds.
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { celdasDia } from '@/components/dia/celdasDia';
import { GrillaDia } from '@/components/dia/GrillaDia';
import { claveFecha, sumarDias, type Bloqueo, type Profesional, type Reserva } from '@/rules';
import { delDia } from '@/components/dia/diaAgenda';
import { BLOQUEOS, DIAS, estudioOcupado, PROFESIONALES, PUESTOS, RESERVAS } from './estudio';
import { informar, lineaMedida, medir, type Medida } from './harness';

// Today sits in the middle of the span, so the grid shows past, free, booked and closed cells.
const hoy = new Date();
const dia = claveFecha(hoy);
const { config, reservas, bloqueos } = estudioOcupado(sumarDias(hoy, -DIAS / 2), 0.1);

const profesionales: Profesional[] = Array.from({ length: PROFESIONALES }, (_, i) => ({
  id: `pro${i}`,
  nombre: `Profesional ${i}`,
  rubro: '',
  reglamentoAceptado: 1,
}));

const reservasDia = delDia(reservas, dia);
const bloqueosDia = delDia(bloqueos, dia);

const ADMIN = { rol: 'admin' } as const;
const nada = () => {};

function montar(rs: readonly Reserva[], bs: readonly Bloqueo[]): ReactTestRenderer {
  let raiz!: ReactTestRenderer;
  act(() => {
    raiz = create(
      <GrillaDia
        config={config}
        reservas={rs}
        profesionales={profesionales}
        fecha={dia}
        verComo={ADMIN}
        bloqueos={bs}
        onLibre={nada}
        onReserva={nada}
        onBloqueo={nada}
      />,
    );
  });
  return raiz;
}

function renderCompleto(rs: readonly Reserva[], bs: readonly Bloqueo[]) {
  const raiz = montar(rs, bs);
  act(() => raiz.unmount());
}

test('GrillaDia: full render with the whole store versus the day alone', () => {
  // Both must draw the same grid before their speed is worth comparing.
  const todo = montar(reservas, bloqueos);
  const soloDia = montar(reservasDia, bloqueosDia);
  const iguales = JSON.stringify(todo.toJSON()) === JSON.stringify(soloDia.toJSON());
  act(() => todo.unmount());
  act(() => soloDia.unmount());
  if (!iguales) throw new Error('La grilla difiere entre el store completo y el día');

  // Alternate the two in rounds, so warm-up and garbage collection fall on both alike.
  const casos: [string, () => void][] = [
    [`store of ${RESERVAS} bookings`, () => renderCompleto(reservas, bloqueos)],
    [`the day's ${reservasDia.length} bookings`, () => renderCompleto(reservasDia, bloqueosDia)],
  ];
  const tiempos = casos.map(() => [] as number[]);
  for (let ronda = 0; ronda < 45; ronda++) {
    casos.forEach(([, fn], k) => {
      const t0 = performance.now();
      fn();
      if (ronda >= 5) tiempos[k].push(performance.now() - t0);
    });
  }
  const medidas: Medida[] = casos.map(([nombre], k) => {
    const t = tiempos[k].sort((a, b) => a - b);
    return {
      nombre,
      corridas: t.length,
      medianaMs: t[Math.floor(t.length / 2)],
      p95Ms: t[Math.ceil(t.length * 0.95) - 1],
    };
  });
  const ancho = Math.max(...medidas.map((m) => m.nombre.length));
  process.stdout.write(
    `\nGrillaDia full render (react-test-renderer): ${PUESTOS} stations x 24 h = ${PUESTOS * 24} cells, ` +
      `${RESERVAS} bookings and ${BLOQUEOS} blocks over ${DIAS} days; day ${dia} holds ` +
      `${reservasDia.length} bookings, ${bloqueosDia.length} blocks.\n` +
      medidas.map((m) => `${lineaMedida(m, ancho)}\n`).join('') +
      `  ratio whole store / day alone: ${(medidas[0].medianaMs / medidas[1].medianaMs).toFixed(2)}x (median)\n`,
  );
});

test("celdasDia: the day's cells without rendering", () => {
  const celdas = (rs: readonly Reserva[], bs: readonly Bloqueo[]) => () =>
    celdasDia(config, rs, bs, profesionales, dia, ADMIN, hoy);
  if (
    JSON.stringify(celdas(reservas, bloqueos)()) !==
    JSON.stringify(celdas(reservasDia, bloqueosDia)())
  )
    throw new Error('Las celdas difieren entre el store completo y el día');
  informar(`celdasDia: ${PUESTOS} stations x 24 h, owner's view`, [
    medir(`day's ${reservasDia.length} bookings`, celdas(reservasDia, bloqueosDia)),
    medir(`store of ${RESERVAS} bookings`, celdas(reservas, bloqueos), { corridas: 10 }),
  ]);
});
