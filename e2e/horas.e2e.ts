// What hangs on the hour of the day: the refund tier a cancellation falls in, and which of
// today's hours have gone by. Each journey holds the clock where the figures change.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  claveFecha,
  costoReserva,
  cr,
  estadoCelda,
  formatoFecha,
  hh,
  reintegroCancelacion,
  saldo,
  validarReserva,
} from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  noVerTexto,
  pestana,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

async function esperarPildora(page: Page, esperado: number): Promise<void> {
  await boton(page, `Saldo: ${cr(esperado)} créditos`).waitFor();
}

// The seed's first booking of each: Irene's tocador tomorrow from 10, Noelia's camilla in two
// days from 9. The instants sit on either side of the 24 h and 48 h tiers; in Madrid the
// clocks go forward on the night between, so the same two days hold only 47 h.
const CANCELACIONES: {
  ahora: string;
  zona?: string;
  nombre: string;
  id: string;
  cuando: string;
}[] = [
  { ahora: '2026-06-11T09:30', nombre: 'Irene Castillo', id: 'irene', cuando: '24,5 h antes' },
  { ahora: '2026-06-11T11:00', nombre: 'Irene Castillo', id: 'irene', cuando: '23 h antes' },
  { ahora: '2026-06-09T09:00', nombre: 'Noelia Paz', id: 'noelia', cuando: 'justo 48 h antes' },
  {
    ahora: '2027-03-26T09:00',
    zona: 'Europe/Madrid',
    nombre: 'Noelia Paz',
    id: 'noelia',
    cuando: 'dos días antes con el cambio de hora en medio',
  },
];

for (const caso of CANCELACIONES) {
  prueba(
    `horas: ${caso.nombre} cancela su próxima reserva ${caso.cuando} y recibe lo que dice el panel`,
    { ahora: caso.ahora, zona: caso.zona },
    async ({ page, base, ahora, captura }) => {
      const { config, reservas, lotes } = datosDemo(ahora);
      const reserva = reservas
        .filter((r) => r.profesionalId === caso.id)
        .sort((a, b) => (a.fecha + hh(a.desde) < b.fecha + hh(b.desde) ? -1 : 1))[0];
      assert.ok(reserva, `la semilla reserva para ${caso.id}`);
      const antes = saldo(lotes, caso.id, ahora);
      const r = reintegroCancelacion(config, reserva, ahora);

      await abrir(page, base);
      await entrarComoProfesional(page, caso.nombre);
      await esperarPildora(page, antes);
      await pestana(page, 'Mis reservas').click();
      await esperarRuta(page, '/reservas');
      // Upcoming cards come earliest first.
      await verTexto(page, formatoFecha(reserva.fecha));
      await boton(page, 'Cancelar reserva').first().click();
      await verTexto(
        page,
        `Faltan ${Math.floor(r.horasAntes)} h para el turno. Según la política del tarsel se te ` +
          `devuelven ${cr(r.creditos)} de ${cr(reserva.creditos)} créditos (${r.pct}%).`,
      );
      await captura('panel');
      await boton(page, 'Sí, cancelar').click();
      await verTexto(page, 'Cancelada');
      await esperarPildora(page, antes + r.creditos);
    },
  );
}

prueba(
  'horas: a media tarde las horas de hoy ya terminadas se ven pasadas y la que corre no se puede reservar',
  { ahora: '2026-06-09T15:30' },
  async ({ page, base, ahora, captura }) => {
    const { config, reservas, bloqueos, lotes } = datosDemo(ahora);
    const hoy = claveFecha(ahora);
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    await verTexto(page, formatoFecha(hoy));

    let primeraLibre: number | null = null;
    for (let h = config.apertura; h < config.cierre; h++) {
      const tipo = estadoCelda(config, reservas, 'sillon', hoy, h, ahora, bloqueos).tipo;
      // The seed books nothing for today.
      assert.ok(tipo === 'libre' || tipo === 'pasado', `${hh(h)}: ${tipo}`);
      if (tipo === 'libre') primeraLibre ??= h;
      await page
        .getByTestId(`celda-sillon-${h}`)
        // a free cell in a band says its price tag too (", ×1,25")
        .and(page.getByLabel(new RegExp(`^Sillón ${hh(h)}, ${tipo}(, ×[\\d,]+)?$`)))
        .filter({ visible: true })
        .waitFor();
    }
    await captura('hoy');
    // Late in the evening there is nothing left to tap.
    if (primeraLibre === null) return;

    // The hour under way still reads free, but a booking can no longer start in it.
    await page.getByTestId(`celda-sillon-${primeraLibre}`).filter({ visible: true }).click();
    await esperarRuta(page, '/reservar');
    // The form starts at the tapped hour, moved back when a minimum booking would not fit.
    const desde = Math.max(
      config.apertura,
      Math.min(primeraLibre, config.cierre - config.duracionMinimaHs),
    );
    const hasta = desde + config.duracionMinimaHs;
    await verTexto(page, `${hh(desde)} – ${hh(hasta)}`);
    const mensajes = validarReserva(config, reservas, 'sillon', hoy, desde, hasta, ahora, bloqueos);
    for (const m of mensajes) await verTexto(page, m);
    if (!mensajes.includes('Ese horario ya pasó.')) await noVerTexto(page, 'Ese horario ya pasó.');
    const total = costoReserva(config, 'sillon', hoy, desde, hasta, { reservas, bloqueos }).total;
    const confirmar = boton(page, `Confirmar reserva · ${cr(total)} créditos`);
    await confirmar.waitFor();
    await esperarDeshabilitado(
      confirmar,
      mensajes.length > 0 || saldo(lotes, 'irene', ahora) < total,
    );
    await captura('reservar');
  },
);
