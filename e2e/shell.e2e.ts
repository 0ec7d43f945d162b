/*
 * Walks the demo build from its chooser into both roles, and checks what each screen shows or
 * holds back before and after the regulations are accepted. Loading the module hands the journeys
 * to `prueba`; their bodies run later, each given its page, the base address and the instant
 * `ahora`. Expected balances are computed from `datosDemo(ahora)` with the app's own rules, so
 * they move with the date instead of being typed in. Absence is checked with `count()`, which does
 * not wait, so a wait for something visible has to come first or a blank page would pass.
 */
import assert from 'node:assert/strict';

import { contar, saldo } from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  tarjeta,
  CHOOSER,
  entrarComoDueno,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  noVerTexto,
  pestana,
  salir,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

/**
 * The order counts as much as the names: it is compared with the seed's list and with the cards on
 * screen.
 */
const PROFESIONALES = ['Tomás Herrera', 'Irene Castillo', 'Noelia Paz', 'Rocío Medina'];

prueba(
  'el selector de la demo lista a los cuatro profesionales con su saldo y al dueño',
  // Seeded on a Monday, Rocío's booking falls on Saturday beyond her credits and is left out.
  { ahora: '2026-06-08T12:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await verTexto(page, CHOOSER);
    await verTexto(page, 'Tarsel Estética & Barbería');
    // The same seed, built here for today, gives the balances the cards must show.
    const { profesionales, lotes } = datosDemo(ahora);
    // Checked before the cards, so a changed seed fails here and not as a missing button.
    assert.deepEqual(
      profesionales.map((p) => p.nombre),
      PROFESIONALES,
    );
    for (const p of profesionales) {
      const esperado = contar(saldo(lotes, p.id, ahora), 'crédito');
      // A reader hears the card whole: name, trade and balance, the initial left out.
      const tarjeta = boton(page, `${p.nombre} ${p.rubro} ${esperado}`);
      await tarjeta.waitFor();
      // The accessible name could carry the balance without the card drawing it; this asks for it
      // once as a text of its own.
      assert.equal(await tarjeta.getByText(esperado, { exact: true }).count(), 1, p.nombre);
    }
    // In the store's order, before the owner's card.
    const textos = await page
      .getByRole('button')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    // Each button's text is turned into the name it contains. A button with none, such as the
    // owner's card in third place, gives undefined and breaks the equality.
    assert.deepEqual(
      textos.slice(0, 4).map((t) => PROFESIONALES.find((n) => t.includes(n))),
      PROFESIONALES,
    );
    // The loop's `tarjeta` is out of scope here; this is the imported helper.
    assert.equal(await tarjeta(page, 'Entrar como dueño').count(), 1);
    await verTexto(page, 'Agenda, créditos y configuración del tarsel');
    // Without a backend there is nowhere to leave the demo to.
    assert.equal(await boton(page, 'Salir de la demo').count(), 0);
    await captura('selector');
  },
);

prueba(
  'Tomás acepta el reglamento, ve sus pestañas y al volver a entrar no se le pide otra vez',
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    // Without this option the helper gets past the regulations by itself, as the Atrás journey
    // relies on.
    await entrarComoProfesional(page, 'Tomás Herrera', { aceptarReglamento: false });
    await verTexto(page, 'Reglamento del tarsel');
    await verTexto(page, 'Antes de empezar, leé y aceptá el reglamento del tarsel.');
    // No tab bar and no balance pill until the regulations are accepted.
    assert.equal(await pestana(page, 'Tarsel').count(), 0);
    assert.equal(
      await page
        .getByRole('button', { name: /^Saldo/ })
        .filter({ visible: true })
        .count(),
      0,
    );
    const acepto = boton(page, 'Acepto');
    await esperarDeshabilitado(acepto, true);
    await captura('reglamento');
    const tilde = page.getByRole('checkbox', {
      name: 'Leí el reglamento y me comprometo a cumplirlo.',
    });
    // Ticked, unticked and ticked again: the button must follow the box both ways, and the last
    // tick leaves it enabled for the click below.
    await tilde.click();
    await esperarDeshabilitado(acepto, false);
    await tilde.click();
    await esperarDeshabilitado(acepto, true);
    await tilde.click();
    await esperarDeshabilitado(acepto, false);
    await acepto.click();

    for (const t of ['Tarsel', 'Mis reservas', 'Créditos']) await pestana(page, t).waitFor();
    await noVerTexto(page, 'Antes de empezar, leé y aceptá el reglamento del tarsel.');
    const { lotes } = datosDemo(ahora);
    // The balance is worked out at the same `ahora` as the page's, since which lots count depends
    // on the instant.
    const pastilla = boton(page, `Saldo: ${contar(saldo(lotes, 'tomas', ahora), 'crédito')}`);
    await pastilla.waitFor();
    await captura('pestanas');
    await pastilla.click();
    await esperarRuta(page, '/creditos');

    await salir(page);
    await entrarComoProfesional(page, 'Tomás Herrera', { aceptarReglamento: false });
    // The tab shows that the app is past the regulations; then the zero count of "Acepto" means
    // something.
    await pestana(page, 'Tarsel').waitFor();
    assert.equal(await boton(page, 'Acepto').count(), 0);
  },
);

prueba(
  'salir desde la pantalla del reglamento deja la aceptación pendiente',
  async ({ page, base }) => {
    // The counterpart of the journey above: leaving without accepting must not count as accepting,
    // so the button is awaited on both entries.
    await abrir(page, base);
    await entrarComoProfesional(page, 'Tomás Herrera', { aceptarReglamento: false });
    await boton(page, 'Acepto').waitFor();
    await salir(page);
    await entrarComoProfesional(page, 'Tomás Herrera', { aceptarReglamento: false });
    await boton(page, 'Acepto').waitFor();
  },
);

prueba('el dueño entra a sus cuatro pestañas', async ({ page, base, captura }) => {
  await abrir(page, base);
  await entrarComoDueno(page);
  for (const t of ['Agenda', 'Próximas', 'Profesionales', 'Configuración']) {
    await pestana(page, t).waitFor();
  }
  // The owner's tabs are already drawn by now, so a professional's tab would show if it were
  // there.
  assert.equal(await pestana(page, 'Mis reservas').count(), 0);
  await captura('dueno');
  await pestana(page, 'Configuración').click();
  await esperarRuta(page, '/ajustes');
  await salir(page);
});

prueba(
  'abrir /agenda sin sesión lleva al selector y Atrás no pierde el estado de la demo',
  async ({ page, base }) => {
    await abrir(page, base, '/agenda');
    await esperarRuta(page, '/');
    await verTexto(page, CHOOSER);

    await entrarComoProfesional(page, 'Tomás Herrera');
    await pestana(page, 'Créditos').click();
    await esperarRuta(page, '/creditos');
    // Back to the first page this tab loaded: the tree may remount, the demo must not reset.
    await page.goBack();
    await esperarRuta(page, '/calendario');
    await pestana(page, 'Mis reservas').waitFor();
    assert.equal(await boton(page, 'Acepto').count(), 0);

    // Signing in again asks the demo's state itself, not just the screen that Atrás brought back.
    await salir(page);
    await entrarComoProfesional(page, 'Tomás Herrera', { aceptarReglamento: false });
    await pestana(page, 'Tarsel').waitFor();
    assert.equal(await boton(page, 'Acepto').count(), 0);
  },
);

prueba(
  '"/reglamento" se abre sin sesión con el título del stack y el texto',
  async ({ page, base, captura }) => {
    await abrir(page, base, '/reglamento');
    // With `exact`, a longer heading such as "Reglamento del tarsel" does not match the title.
    await page
      .getByRole('heading', { name: 'Reglamento', exact: true })
      .filter({ visible: true })
      .waitFor();
    await verTexto(page, /^TÉRMINOS Y CONDICIONES/);
    await captura('reglamento');
  },
);
