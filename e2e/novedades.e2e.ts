import assert from 'node:assert/strict';

import { claveFecha, formatoFecha, sumarDias } from '@/rules';
import { novedades } from '@/components/novedades/novedades';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarRuta,
  noVerTexto,
  salir,
  verTexto,
} from './ayudas';
import { sinFaltasGraves } from './axe';
import { prueba } from './harness';

// The web schedules no reminders (phones only): the journey sees the notices list alone.
prueba(
  'novedades: el dueño cancela una reserva de Irene, lo ve en las del día, y ella lo ve en las suyas',
  async ({ page, base, ahora, captura }) => {
    const manana = claveFecha(sumarDias(ahora, 1));
    const reserva = datosDemo(ahora).reservas.find(
      (r) => r.profesionalId === 'irene' && r.fecha === manana,
    );
    assert.ok(reserva, 'la semilla reserva a Irene mañana');

    await abrir(page, base);
    await entrarComoDueno(page);
    // Nothing has happened today yet. (Opening the list here would mark this very instant
    // seen, and the page's clock stands still.)
    await boton(page, 'Novedades').waitFor();
    await page.getByTestId(`dia-${manana}`).filter({ visible: true }).click();
    await verTexto(page, formatoFecha(manana));
    await page
      .getByTestId(`celda-${reserva.puestoId}-${reserva.desde + 1}`)
      .filter({ visible: true })
      .click();
    await boton(page, 'Cancelar reserva').click();
    await boton(page, 'Sí, cancelar').click();
    await noVerTexto(page, 'Irene Castillo');

    await boton(page, 'Novedades, 1 sin ver').click();
    await esperarRuta(page, '/novedades');
    await verTexto(page, 'Cancelaste la reserva de Irene Castillo');
    await verTexto(page, 'Nueva');
    await sinFaltasGraves(page, 'novedades del dueño');
    await captura('dueno');
    await page.goBack();
    await esperarRuta(page, '/agenda');
    // Opened, they are seen.
    await boton(page, 'Novedades').waitFor();
    await salir(page);

    await entrarComoProfesional(page, 'Irene Castillo');
    // Her pack purchases of the seed, and now the studio's cancellation.
    const suyas = novedades(
      datosDemo(ahora),
      { rol: 'profesional', profesionalId: 'irene' },
      ahora,
    );
    await boton(page, `Novedades, ${suyas.length + 1} sin ver`).click();
    await esperarRuta(page, '/novedades');
    await verTexto(page, 'El tarsel canceló tu reserva');
    for (const n of suyas) await page.getByText(n.titulo, { exact: true }).first().waitFor();
    await sinFaltasGraves(page, 'novedades de la profesional');
    await captura('profesional');
  },
);
