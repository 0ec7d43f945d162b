// Where nothing is sold online, the credits screen says whom to pay: the owner writes it in
// the settings and a professional short of credits reaches it from the booking form.
import assert from 'node:assert/strict';

import { claveFecha, sumarDias } from '@/rules';
import { sinFaltasGraves } from './axe';
import { bajarHasta, boton, esperarRuta, pestana, verTexto } from './ayudas';
import { pruebaRemota } from './harness';
import { equipo } from './remoto';

const CLAVE = 'clave-segura-1';

pruebaRemota(
  'remoto: cobro: la dueña escribe cómo cobra los packs y Tomás, sin créditos, llega desde "Comprar créditos" a los packs con sus precios y esas indicaciones, sin botones que no hacen nada',
  async ({ page, base, backend, ahora, dispositivo, captura }) => {
    const celular = await dispositivo();
    await equipo(page, celular, { base, backend, nombreLocal: 'Estudio Cobros' }, CLAVE);
    const indicaciones =
      'Transferí al alias <b>estudio.cobros</b> y mandá el comprobante a https://wa.me/5491155550101';

    await pestana(page, 'Configuración').click();
    await esperarRuta(page, '/ajustes');
    const campo = page
      .getByLabel('Indicaciones de pago', { exact: true })
      .filter({ visible: true });
    await bajarHasta(page, campo);
    await campo.fill(indicaciones);
    await verTexto(page, 'Guardado');
    await captura('ajustes');

    // Tomás has no credits: the form sends him to buy some.
    const dia = claveFecha(sumarDias(ahora, 2));
    await celular.getByTestId(`dia-${dia}`).filter({ visible: true }).click();
    await celular.getByTestId('celda-sillon-10').filter({ visible: true }).click();
    await esperarRuta(celular, '/reservar');
    await verTexto(celular, /^Te faltan [\d,]+ créditos? para esta reserva\.$/);
    await boton(celular, 'Comprar créditos').click();
    await esperarRuta(celular, '/creditos');

    await verTexto(celular, 'Cómo pagar');
    await verTexto(celular, indicaciones);
    for (const precio of ['$24.000', '$44.000', '$80.000']) await verTexto(celular, precio);
    // The packs are what they cost, not buttons; nothing in the owner's words is a link.
    const botonesConPrecio = celular
      .getByRole('button')
      .filter({ visible: true })
      .filter({ hasText: /\$\d/ });
    assert.equal(await botonesConPrecio.count(), 0);
    assert.equal(await celular.getByRole('link').filter({ visible: true }).count(), 0);
    assert.equal(await celular.getByText(/próximamente/).count(), 0);
    await sinFaltasGraves(celular, 'créditos remotos con las indicaciones de pago');
    await captura('creditos');
  },
);
