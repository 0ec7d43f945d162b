// The accessibility scan on the remote build: the screens only it has (signing up and in, a
// password by e-mail, opening a studio, inviting, the packs and how the studio takes payment)
// and both roles' tabs as a real studio fills them.
import { claveFecha, sumarDias } from '@/rules';
import { abrir, boton, esperarRuta, pestana, tarjeta, verTexto } from './ayudas';
import { sinFaltasGraves, sinFaltasHastaElFinal } from './axe';
import { pruebaRemota } from './harness';
import {
  aceptarReglamento,
  AVISO_CONFIRMAR,
  cargarAMano,
  crearLocal,
  cuentaNueva,
  elegirClave,
  emailNuevo,
  escribir,
  esperarCorreo,
  invitar,
  seguirEnlace,
} from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: accesibilidad: cada pantalla de los dos roles, y las de la cuenta, pasa el examen de axe sin ninguna falta',
  async ({ page, base, backend, ahora, dispositivo }) => {
    const dueno = emailNuevo('duena');
    await abrir(page, base);
    await verTexto(page, 'Reservá tu espacio de trabajo en el tarsel.');
    await sinFaltasGraves(page, 'entrar');
    await boton(page, 'Olvidé mi contraseña').click();
    await verTexto(page, 'Recuperar contraseña');
    await sinFaltasGraves(page, 'recuperar la contraseña');
    await boton(page, 'Volver a entrar').click();
    await boton(page, 'No tengo cuenta: registrarme').click();
    await verTexto(page, 'Crear cuenta');
    await sinFaltasGraves(page, 'crear cuenta');
    await escribir(page, 'Email', dueno);
    await escribir(page, 'Contraseña', CLAVE);
    await escribir(page, 'Repetí la contraseña', CLAVE);
    await boton(page, 'Crear cuenta').click();
    await verTexto(page, AVISO_CONFIRMAR);
    await sinFaltasGraves(page, 'aviso de confirmar la cuenta');

    await seguirEnlace(page, (await esperarCorreo(backend, dueno, 'signup')).link);
    await verTexto(page, 'Elegí tu contraseña');
    await sinFaltasGraves(page, 'elegir la contraseña');
    await elegirClave(page, CLAVE);
    await verTexto(page, `Entraste como ${dueno}`);
    await sinFaltasGraves(page, 'sin local');
    await crearLocal(page, 'Estudio Accesible');
    await sinFaltasHastaElFinal(page, 'agenda');
    await pestana(page, 'Próximas').click();
    await sinFaltasHastaElFinal(page, 'próximas');
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await boton(page, 'Invitar profesional').click();
    await sinFaltasGraves(page, 'invitar');
    await boton(page, 'Cancelar').click();
    const pro = emailNuevo('pro');
    await invitar(page, 'Tomás Herrera', 'Barbero', pro);
    await sinFaltasHastaElFinal(page, 'profesionales con una invitación');
    await pestana(page, 'Configuración').click();
    await sinFaltasHastaElFinal(page, 'configuración');

    // He comes in by the invitation, on his phone.
    const celular = await dispositivo();
    await cuentaNueva(celular, base, backend, pro, CLAVE);
    await esperarRuta(celular, '/calendario');
    await boton(celular, 'Acepto').waitFor();
    await sinFaltasGraves(celular, 'aceptar el reglamento');
    await aceptarReglamento(celular);
    await sinFaltasHastaElFinal(celular, 'calendario');
    await pestana(celular, 'Créditos').click();
    await sinFaltasHastaElFinal(celular, 'créditos sin saldo');

    // With credits, he books; the owner sees him and his booking.
    await pestana(page, 'Profesionales').click();
    await tarjeta(page, 'Tomás Herrera').waitFor();
    await sinFaltasHastaElFinal(page, 'profesionales');
    await cargarAMano(page, 'Tomás Herrera', 40);
    await sinFaltasHastaElFinal(page, 'detalle del profesional');
    const dia = claveFecha(sumarDias(ahora, 2));
    await pestana(celular, 'Tarsel').click();
    await esperarRuta(celular, '/calendario');
    await celular.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await celular.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(celular, '/reservar');
    await sinFaltasHastaElFinal(celular, 'nueva reserva');
    await boton(celular, /^Confirmar reserva · /).click();
    await verTexto(celular, '¡Reserva confirmada!');
    await sinFaltasGraves(celular, 'reserva confirmada');
    await boton(celular, 'Volver al calendario').click();
    await pestana(celular, 'Mis reservas').click();
    await sinFaltasHastaElFinal(celular, 'mis reservas');
    await pestana(celular, 'Créditos').click();
    await sinFaltasHastaElFinal(celular, 'créditos');

    await boton(page, 'Volver').click();
    await pestana(page, 'Agenda').click();
    await page.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await page.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await boton(page, 'Cancelar reserva').click();
    await sinFaltasGraves(page, 'agenda, cancelando su reserva');
    await boton(page, 'Resumen del mes').click();
    await esperarRuta(page, '/resumen');
    await sinFaltasHastaElFinal(page, 'resumen del mes');

    // A new password, by the e-mail that asks for one.
    await boton(celular, 'Salir').click();
    await boton(celular, 'Olvidé mi contraseña').click();
    await escribir(celular, 'Email', pro);
    await boton(celular, 'Mandarme el mail').click();
    await seguirEnlace(celular, (await esperarCorreo(backend, pro, 'recovery')).link);
    await esperarRuta(celular, '/nueva-clave');
    await sinFaltasGraves(celular, 'nueva contraseña');
  },
);
