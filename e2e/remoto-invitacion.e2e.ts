// Someone who knows an invited address signs it up first with a password of their own. The
// invitee goes through her e-mail and chooses her password; the first password is tried at
// every step and never opens the studio.
import { abrir, boton, esperarRuta, pestana, tarjeta, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import {
  AVISO_CONFIRMAR,
  aceptarReglamento,
  crearLocal,
  cuentaNueva,
  elegirClave,
  emailNuevo,
  esperarCorreo,
  ingresar,
  registrarse,
  seguirEnlace,
} from './remoto';

const SUYA = 'clave-de-lucia-1';
const PRIMERA = 'clave-del-intruso-1';

pruebaRemota(
  'remoto: invitación: quien registró antes el email invitado con su contraseña no entra nunca al tarsel; la invitada sí, desde su correo',
  async ({ page, base, backend, dispositivo, captura }) => {
    const duena = emailNuevo('duena-invitacion');
    const lucia = emailNuevo('lucia');
    await cuentaNueva(page, base, backend, duena, 'clave-de-duena-1');
    await crearLocal(page, 'Estudio Norte');

    // Someone who knows the address signs it up first; unconfirmed, it opens nothing.
    const intruso = await dispositivo();
    await abrir(intruso, base);
    await registrarse(intruso, lucia, PRIMERA);
    await verTexto(intruso, AVISO_CONFIRMAR);
    await ingresar(intruso, lucia, PRIMERA);
    await verTexto(
      intruso,
      'Falta confirmar tu email. Buscá el mail que te mandamos (revisá también spam).',
    );

    // The owner invites the address: a mail went to it a moment ago, so this one waits.
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await boton(page, 'Invitar profesional').click();
    await page
      .getByLabel('Nombre y apellido', { exact: true })
      .filter({ visible: true })
      .fill('Lucía Paz');
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(lucia);
    await boton(page, 'Invitar').click();
    await page
      .getByText(
        new RegExp(
          `^Invitación guardada para ${lucia.replace(/[.]/g, '\\.')}, pero el mail no salió\\. Ya le mandamos un mail hace un momento\\. Esperá \\d+ segundos? y reenviala\\. Podés reenviarla desde Pendientes\\.$`,
        ),
      )
      .filter({ visible: true })
      .waitFor();
    await boton(page, 'Cerrar').click();
    await verTexto(page, 'Pendientes');

    // Lucía opens the confirmation in her mailbox: signed in, she must choose a password.
    const celular = await dispositivo();
    await seguirEnlace(celular, (await esperarCorreo(backend, lucia, 'signup')).link);
    await verTexto(celular, 'Cuenta confirmada.');
    await verTexto(celular, 'Elegí tu contraseña');
    await captura('elegir-clave');

    // Confirmed now, the first password opens the account, but no studio.
    await ingresar(intruso, lucia, PRIMERA);
    await verTexto(intruso, `Entraste como ${lucia}`);
    await verTexto(intruso, '¿Sos el dueño?');

    await elegirClave(celular, SUYA);
    await aceptarReglamento(celular);
    // The owner's open list shows her as soon as she joins.
    await tarjeta(page, 'Lucía Paz').waitFor();

    // The intruder's open session still sees no studio after a reload, and the first
    // password no longer opens the account.
    await intruso.reload();
    await verTexto(intruso, '¿Sos el dueño?');
    await boton(intruso, 'Salir').click();
    await ingresar(intruso, lucia, PRIMERA);
    await verTexto(intruso, 'Email o contraseña incorrectos.');
    await ingresar(intruso, lucia, SUYA);
    await esperarRuta(intruso, '/calendario');
  },
);
