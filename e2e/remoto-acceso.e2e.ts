import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { claveFecha, cr, diaDeClave, hh, multiplicadorHora, sumarDias } from '@/rules';
import { configDemo } from '@/store/demo/semilla';
import {
  abrir,
  boton,
  CHOOSER,
  entrarComoDueno,
  esperarRuta,
  noVerTexto,
  pestana,
  salir,
  tarjeta,
  verTexto,
} from './ayudas';
import { pruebaRemota } from './harness';
import {
  crearLocal,
  cuentaNueva,
  emailNuevo,
  escribir,
  esperarCorreo,
  ingresar,
  registrarse,
  seguirEnlace,
} from './remoto';

const CLAVE = 'clave-segura-1';
const INCORRECTOS = 'Email o contraseña incorrectos.';
const SIN_CONFIRMAR =
  'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).';
const VENCIDO = 'El link venció o ya se usó. Pedí uno nuevo desde "Olvidé mi contraseña".';
const CONFIRMADA = 'Cuenta confirmada.';
const ALTA_VENCIDA =
  'El link venció o ya se usó. Si ya confirmaste tu cuenta, entrá con tu email y contraseña; si no, registrate de nuevo y te mandamos otro.';

/** Where an e-mail link sends the browser once the backend has checked it. */
function destinoDe(enlace: string): string {
  const destino = new URL(enlace).searchParams.get('redirect_to');
  assert.ok(destino, `el link lleva a la app: ${enlace}`);
  return destino;
}

/** The stations and hours of the grid as drawn, from the cells' test ids. */
async function grilla(page: Page): Promise<Map<string, string[]>> {
  const etiquetas = await page
    .locator('[data-testid^="celda-"]')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-testid')!, e.getAttribute('aria-label')!]),
    );
  const porPuesto = new Map<string, string[]>();
  for (const [id, etiqueta] of etiquetas) {
    const puesto = id.split('-')[1];
    porPuesto.set(puesto, [...(porPuesto.get(puesto) ?? []), etiqueta]);
  }
  return porPuesto;
}

pruebaRemota(
  'remoto: una dueña nueva se registra, confirma desde el correo, entra y abre su tarsel con los puestos de ejemplo',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const email = emailNuevo('duena');
    await abrir(page, base);
    await verTexto(page, 'Reservá tu espacio de trabajo en el tarsel.');
    await registrarse(page, email, CLAVE);
    // The notice leaves the form in "Entrar" with the address kept and the password emptied.
    await boton(page, 'No tengo cuenta: registrarme').waitFor();
    assert.equal(await page.getByPlaceholder('vos@ejemplo.com').inputValue(), email);
    assert.equal(await page.getByLabel('Contraseña', { exact: true }).inputValue(), '');
    await captura('aviso');

    const alta = await esperarCorreo(backend, email, 'signup');
    assert.equal(destinoDe(alta.link), `${base}/`);
    await seguirEnlace(page, alta.link);
    await esperarRuta(page, '/');
    // The link's session signs the account in, and says so.
    await verTexto(page, `Entraste como ${email}`);
    await verTexto(page, CONFIRMADA);
    await captura('confirmada');
    // Its tokens are neither in the address bar nor anywhere back or forth in the history.
    const vistas = [page.url()];
    await page.goBack();
    vistas.push(page.url());
    await page.goForward();
    vistas.push(page.url());
    for (const url of vistas) assert.ok(!/token|type=signup/.test(url), url);
    assert.equal(vistas[2], `${base}/`);
    // Opened again from the history, the app is still signed in, and the notice is gone.
    await verTexto(page, `Entraste como ${email}`);
    await noVerTexto(page, CONFIRMADA);

    // The same link again, elsewhere: it no longer works, and the form says so in Spanish.
    const otro = await dispositivo();
    await seguirEnlace(otro, alta.link);
    await verTexto(otro, ALTA_VENCIDA);
    assert.ok(!otro.url().includes('error'), otro.url());
    await boton(otro, 'Entrar').waitFor();

    // An address typed with capitals and blanks is the same account.
    await boton(page, 'Salir').click();
    await ingresar(page, `  ${email.toUpperCase()} `, CLAVE);
    await verTexto(page, `Entraste como ${email}`);
    await verTexto(page, '¿Sos el dueño?');
    await captura('sin-local');

    await crearLocal(page, 'Estudio Norte');
    for (const t of ['Agenda', 'Próximas', 'Profesionales', 'Configuración']) {
      await pestana(page, t).waitFor();
    }
    // Tomorrow every hour of the sample stations is free, from opening to closing.
    const manana = claveFecha(sumarDias(ahora, 1));
    await page.getByTestId(`dia-${manana}`).filter({ visible: true }).click();
    for (const n of ['Sillón', 'Tocador', 'Camilla']) await verTexto(page, n);
    const horas = Array.from({ length: 14 }, (_, i) => 8 + i);
    const esperada = new Map(
      [
        ['sillon', 'Sillón'],
        ['tocador', 'Tocador'],
        ['camilla', 'Camilla'],
      ].map(([id, nombre]) => [
        id,
        // A new studio starts with the demo's sample bands; a cell says its price tag.
        horas.map((h) => {
          const { multiplicador } = multiplicadorHora(configDemo, diaDeClave(manana), h);
          const precio = multiplicador !== 1 ? `, ×${cr(multiplicador)}` : '';
          return `${nombre} ${hh(h)}, libre${precio}`;
        }),
      ]),
    );
    assert.deepEqual(await grilla(page), esperada);
    await captura('agenda');

    // The session outlives a reload of the deep link.
    await page.reload();
    await esperarRuta(page, '/agenda');
    await pestana(page, 'Agenda').waitFor();
    await verTexto(page, 'Sillón');
  },
);

pruebaRemota(
  'remoto: la contraseña equivocada y el email sin confirmar se dicen en castellano',
  async ({ page, base, backend, captura }) => {
    const email = emailNuevo('sin-confirmar');
    await abrir(page, base);
    await registrarse(page, email, CLAVE);
    await ingresar(page, email, CLAVE);
    await verTexto(page, SIN_CONFIRMAR);
    await captura('sin-confirmar');

    await seguirEnlace(page, (await esperarCorreo(backend, email, 'signup')).link);
    await verTexto(page, `Entraste como ${email}`);
    await boton(page, 'Salir').click();
    await ingresar(page, email, 'otra-clave-1');
    await verTexto(page, INCORRECTOS);
    // The fields keep what was typed.
    assert.equal(await page.getByPlaceholder('vos@ejemplo.com').inputValue(), email);
    assert.equal(await page.getByLabel('Contraseña', { exact: true }).inputValue(), 'otra-clave-1');
    await captura('incorrectos');
    // An address with no account gets the same answer, so nobody learns which ones exist.
    await ingresar(page, emailNuevo('nadie'), CLAVE);
    await boton(page, 'Entrar').waitFor();
    await verTexto(page, INCORRECTOS);

    await ingresar(page, email, CLAVE);
    await verTexto(page, `Entraste como ${email}`);
    await noVerTexto(page, INCORRECTOS);
  },
);

pruebaRemota(
  'remoto: el link de recuperación abre "/nueva-clave" con sesión, la clave nueva sirve y el link no sirve dos veces',
  async ({ page, base, backend, dispositivo, captura }) => {
    const email = emailNuevo('olvido');
    await cuentaNueva(page, base, backend, email, CLAVE);
    await verTexto(page, `Entraste como ${email}`);
    await boton(page, 'Salir').click();
    await verTexto(page, 'Entrar');

    await boton(page, 'Olvidé mi contraseña').click();
    await verTexto(page, 'Recuperar contraseña');
    await verTexto(page, 'Te mandamos un mail con un link para elegir una contraseña nueva.');
    await escribir(page, 'Email', email);
    await boton(page, 'Mandarme el mail').click();
    await verTexto(
      page,
      'Si ese email tiene cuenta, te llega un mail para elegir una contraseña nueva.',
    );
    await boton(page, 'Olvidé mi contraseña').waitFor();
    const recuperacion = await esperarCorreo(backend, email, 'recovery');
    assert.equal(destinoDe(recuperacion.link), `${base}/nueva-clave`);

    await seguirEnlace(page, recuperacion.link);
    await esperarRuta(page, '/nueva-clave');
    await verTexto(page, 'Elegí una contraseña nueva');
    // The session leaves the address bar, and nothing writes it back later.
    await page.waitForURL((u) => !u.hash.includes('access_token'));
    const nueva = 'clave-nueva-22';
    await escribir(page, 'Contraseña nueva', nueva);
    await escribir(page, 'Repetila', nueva);
    await captura('nueva-clave');
    await boton(page, 'Guardar contraseña').click();
    await verTexto(page, '¡Listo!');
    assert.ok(!page.url().includes('token'), page.url());
    await verTexto(
      page,
      'Tu contraseña ya cambió. Usala para entrar, también en la app del celular.',
    );
    await boton(page, 'Ir al inicio').click();
    await esperarRuta(page, '/');
    await verTexto(page, `Entraste como ${email}`);

    // On another device the old password no longer opens the account, the new one does.
    const otro = await dispositivo();
    await abrir(otro, base);
    await ingresar(otro, email, CLAVE);
    await verTexto(otro, INCORRECTOS);
    await ingresar(otro, email, nueva);
    await verTexto(otro, `Entraste como ${email}`);

    // The same link once more, on a device with no session: it signs nobody in.
    const tercero = await dispositivo();
    await seguirEnlace(tercero, recuperacion.link);
    await esperarRuta(tercero, '/nueva-clave');
    await escribir(tercero, 'Contraseña nueva', 'clave-otra-33');
    await escribir(tercero, 'Repetila', 'clave-otra-33');
    await boton(tercero, 'Guardar contraseña').click();
    await verTexto(tercero, VENCIDO);
    await boton(tercero, 'Guardar contraseña').waitFor();
  },
);

pruebaRemota(
  'remoto: "Demo" entra a la demo y "Salir de la demo" vuelve a la cuenta que entró en el dispositivo',
  async ({ page, base, backend, captura }) => {
    const email = emailNuevo('demo');
    // The account and its studio, made on this device, which then signs out.
    await cuentaNueva(page, base, backend, email, CLAVE);
    await crearLocal(page, 'Estudio Sur');
    await boton(page, 'Salir').click();
    await esperarRuta(page, '/');
    await verTexto(page, 'Entrar');

    // Signed out, the demo is a way in and out again.
    await boton(page, 'Demo').click();
    await verTexto(page, CHOOSER);
    await boton(page, 'Salir de la demo').click();
    await verTexto(page, 'Entrar');

    await boton(page, 'Demo').click();
    await verTexto(page, CHOOSER);
    await entrarComoDueno(page);
    await pestana(page, 'Profesionales').click();
    await tarjeta(page, 'Tomás Herrera').waitFor();
    await captura('demo');

    // Meanwhile the account signs in again in another tab of the same device.
    const pestanaNueva = await page.context().newPage();
    await abrir(pestanaNueva, base);
    await ingresar(pestanaNueva, email, CLAVE);
    await esperarRuta(pestanaNueva, '/agenda');
    await pestanaNueva.close();

    await salir(page);
    await boton(page, 'Salir de la demo').click();
    // Back to the remote store, which reads the saved session again: the account's own studio.
    await esperarRuta(page, '/agenda');
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await verTexto(page, 'Todavía no hay profesionales. Invitá al primero con su email.');
    assert.equal(await tarjeta(page, 'Tomás Herrera').count(), 0);
    await captura('cuenta');
  },
);

pruebaRemota(
  'remoto: la app vive bajo su ruta: links profundos, archivos y correos llevan a ella',
  async ({ page, base, backend }) => {
    const origen = new URL(base).origin;
    const raiz = await fetch(`${origen}/`, { redirect: 'manual' });
    assert.equal(raiz.status, 302);
    assert.equal(raiz.headers.get('location'), `${new URL(base).pathname}/`);
    assert.equal((await fetch(`${origen}/agenda`)).status, 404, 'fuera de la ruta no hay nada');

    const profundo = await fetch(`${base}/agenda`);
    assert.equal(profundo.status, 200);
    assert.match(profundo.headers.get('content-type') ?? '', /^text\/html/);
    const html = await profundo.text();
    assert.equal(html, await (await fetch(`${base}/`)).text(), 'un link profundo da la app');
    const archivos = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(
      archivos.some((a) => a.endsWith('.js')),
      `la página carga su código: ${archivos}`,
    );
    for (const a of archivos) {
      assert.ok(a.startsWith(`${new URL(base).pathname}/`), `${a} está bajo la ruta de la app`);
      assert.equal((await fetch(origen + a)).status, 200, a);
    }

    // In the browser: every request to the app's server stays under its path and answers.
    const fallidas: string[] = [];
    const fuera: string[] = [];
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.origin !== origen) return;
      if (!u.pathname.startsWith(`${new URL(base).pathname}/`)) fuera.push(r.url());
      if (r.status() >= 400) fallidas.push(`${r.status()} ${r.url()}`);
    });
    await abrir(page, base, '/agenda');
    // Without a session the agenda sends to the entry, which stays under the path.
    await esperarRuta(page, '/');
    await verTexto(page, 'Entrar');
    await page.evaluate(() => document.fonts.ready);
    const fuentes = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    assert.ok(
      // The app ships its own cut of Ionicons under this family.
      fuentes.includes('tarsel-iconos'),
      `los íconos cargan su fuente: ${fuentes.join(', ')}`,
    );
    assert.deepEqual(fallidas, []);
    assert.deepEqual(fuera, []);

    // The confirmation e-mail leads back to the app under its path.
    const email = emailNuevo('ruta');
    await registrarse(page, email, CLAVE);
    const alta = await esperarCorreo(backend, email, 'signup');
    const verificar = await fetch(alta.link, { redirect: 'manual' });
    assert.equal(verificar.status, 303);
    const destino = new URL(verificar.headers.get('location')!);
    assert.equal(`${destino.origin}${destino.pathname}`, `${base}/`);
    assert.equal((await fetch(destino.href)).status, 200);
  },
);
