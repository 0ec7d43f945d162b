// A booking repeated every week in the demo: Irene asks for three Wednesdays, sees that the
// last one does not fit her balance, books the two that do in one step, and later cancels
// both from her bookings, each week refunded by its own notice.
import assert from 'node:assert/strict';

import {
  claveFecha,
  contar,
  formatoFecha,
  r2,
  reintegroCancelacion,
  saldo,
  sumarDias,
} from '@/rules';
import { fechasSerie, planSerie } from '@/rules/serie';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  entrarComoProfesional,
  esperarDeshabilitado,
  esperarRuta,
  pestana,
  verTexto,
} from './ayudas';
import { prueba } from './harness';

prueba(
  'serie: Irene repite una reserva tres miércoles, ve que el último no le alcanza, reserva los dos que entran y después los cancela juntos',
  // A Monday morning: Wednesday afternoon is more than 48 hours away, so all comes back; a
  // run at another instant works the refunds out by their tiers.
  { ahora: '2026-06-08T09:00' },
  async ({ page, base, ahora, captura }) => {
    await abrir(page, base);
    await entrarComoProfesional(page, 'Irene Castillo');
    // A pack first, so that two weeks fit and the third does not.
    await pestana(page, 'Créditos').click();
    await page
      .getByRole('button', { name: /(^|elegido )16 créditos \$/ })
      .filter({ visible: true })
      .click();
    await boton(page, 'Pagar $80.000').click();
    await verTexto(page, 'Pago aprobado · +16 créditos');
    await boton(page, 'Listo').click();

    const datos = datosDemo(ahora);
    const disponible = saldo(datos.lotes, 'irene', ahora) + 16;
    const miercoles = claveFecha(sumarDias(ahora, 2));
    const plan = planSerie(
      datos.config,
      { puestoId: 'tocador', fecha: miercoles, desde: 14, hasta: 18 },
      fechasSerie(miercoles, 3),
      ahora,
      { reservas: datos.reservas, bloqueos: datos.bloqueos, saldo: disponible, porDueno: false },
    );
    assert.deepEqual(
      plan.ocurrencias.map((o) => o.entra),
      [true, true, false],
      'dos miércoles entran y el tercero no',
    );

    await pestana(page, 'Tarsel').click();
    await esperarRuta(page, '/calendario');
    await page.getByTestId(`dia-${miercoles}`).filter({ visible: true }).click();
    await page.getByTestId('celda-tocador-14').filter({ visible: true }).click();
    await esperarRuta(page, '/reservar');
    await page.getByRole('switch', { name: 'Repetir cada semana' }).click();
    await boton(page, 'Semanas: menos').click();
    const lista = page.getByLabel('Semanas de la serie').filter({ visible: true });
    for (const o of plan.ocurrencias) {
      await lista.getByText(formatoFecha(o.fecha), { exact: true }).waitFor();
      if (!o.entra) await lista.getByText(o.motivo, { exact: true }).waitFor();
    }
    await lista.getByText(`Total: ${contar(plan.total, 'crédito')}`).waitFor();
    await lista.getByText('Queda afuera 1 semana').waitFor();
    await captura('lista');
    const confirmar = boton(page, `Reservar 2 semanas · ${contar(plan.total, 'crédito')}`);
    await esperarDeshabilitado(confirmar, false);
    await confirmar.click();
    await verTexto(page, '¡Reservadas 2 semanas!');
    await verTexto(page, `Se descontaron ${contar(plan.total, 'crédito')}`);

    await boton(page, 'Ver mis reservas').click();
    await esperarRuta(page, '/reservas');
    for (const f of plan.fechas) await verTexto(page, formatoFecha(f));
    await boton(page, `Saldo: ${contar(disponible - plan.total, 'crédito')}`).waitFor();

    await boton(
      page,
      `Cancelar esta y las siguientes, desde el ${formatoFecha(plan.fechas[0])}`,
    ).click();
    await verTexto(
      page,
      new RegExp(
        `^Se cancelan 2 reservas desde el ${formatoFecha(plan.fechas[0])} y se devuelven `,
      ),
    );
    await captura('cancelar');
    await boton(page, 'Sí, cancelar').click();
    const devuelto = plan.ocurrencias.reduce(
      (suma, o) =>
        o.entra
          ? r2(
              suma +
                reintegroCancelacion(
                  datos.config,
                  {
                    id: o.fecha,
                    profesionalId: 'irene',
                    puestoId: 'tocador',
                    fecha: o.fecha,
                    desde: 14,
                    hasta: 18,
                    creditos: o.creditos,
                    estado: 'confirmada',
                    consumos: [],
                  },
                  ahora,
                ).creditos,
            )
          : suma,
      0,
    );
    await boton(
      page,
      `Saldo: ${contar(r2(disponible - plan.total + devuelto), 'crédito')}`,
    ).waitFor();
    await page.getByText('Cancelada', { exact: true }).filter({ visible: true }).nth(1).waitFor();
  },
);
