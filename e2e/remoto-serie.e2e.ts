// A weekly series through the backend: Tomás books three weeks in one step from his phone,
// the owner's agenda shows the second week, and he cancels all three together with
// everything back.
import { claveFecha, formatoFecha, sumarDias } from '@/rules';
import { boton, esperarDeshabilitado, esperarRuta, pestana, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { cargarAMano, equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: serie: Tomás reserva tres semanas seguidas en un paso desde su celular, la agenda de la dueña las muestra y él las cancela juntas con todo devuelto',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Serie' }, CLAVE);
    await cargarAMano(page, 'Tomás Herrera', 40);
    await boton(celular, 'Saldo: 40 créditos').waitFor();

    const dia = claveFecha(sumarDias(ahora, 5));
    const semanas = [0, 7, 14].map((d) => claveFecha(sumarDias(ahora, 5 + d)));
    await pestana(celular, 'Tarsel').click();
    await esperarRuta(celular, '/calendario');
    await celular.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await celular.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(celular, '/reservar');
    await celular.getByRole('switch', { name: 'Repetir cada semana' }).click();
    await boton(celular, 'Semanas: menos').click();
    const lista = celular.getByLabel('Semanas de la serie').filter({ visible: true });
    for (const f of semanas) await lista.getByText(formatoFecha(f), { exact: true }).waitFor();
    await lista.getByText('Entran las 3 semanas').waitFor();
    const confirmar = boton(celular, /^Reservar 3 semanas · /);
    await esperarDeshabilitado(confirmar, false);
    await captura('serie');
    await confirmar.click();
    await verTexto(celular, '¡Reservadas 3 semanas!');
    await boton(celular, 'Ver mis reservas').click();
    await esperarRuta(celular, '/reservas');
    for (const f of semanas) await verTexto(celular, formatoFecha(f));

    // The owner's agenda on the second week has him on the chair at 10.
    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await page.getByTestId(`dia-${semanas[1]}`).filter({ visible: true }).click();
    await page
      .getByTestId('celda-sillon-10')
      .and(page.getByLabel(/^Sillón 10:00.*Tomás/))
      .filter({ visible: true })
      .waitFor();

    await boton(
      celular,
      `Cancelar esta y las siguientes, desde el ${formatoFecha(semanas[0])}`,
    ).click();
    await verTexto(
      celular,
      new RegExp(`^Se cancelan 3 reservas desde el ${formatoFecha(semanas[0])} y se devuelven `),
    );
    await boton(celular, 'Sí, cancelar').click();
    await boton(celular, 'Saldo: 40 créditos').waitFor();
  },
);
