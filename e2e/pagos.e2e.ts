import { resumenMes } from '@/reportes';
import { claveFecha, textoPesos } from '@/rules';
import { datosDemo } from '@/store/demo/demoStore';
import {
  abrir,
  boton,
  entrarComoDueno,
  entrarComoProfesional,
  esperarRuta,
  pestana,
  salir,
  tarjeta,
  verTexto,
} from './ayudas';
import { sinFaltasGraves } from './axe';
import { prueba } from './harness';

prueba(
  'pago de una carga: el dueño le carga a Irene 6 créditos por transferencia, el resumen del mes suma los pesos y la historia de Irene lo muestra',
  async ({ page, base, ahora, captura }) => {
    // What the seed already took this month by transfer (nothing it records, so far).
    const antes = resumenMes(datosDemo(ahora), claveFecha(ahora).slice(0, 7), ahora).ingresos;
    await abrir(page, base);
    await entrarComoDueno(page);
    await pestana(page, 'Profesionales').click();
    await esperarRuta(page, '/profesionales');
    await tarjeta(page, 'Irene Castillo').click();
    await esperarRuta(page, '/profesional/irene');

    await boton(page, 'Cantidad: más').click();
    await boton(page, 'Cantidad: más').click();
    await boton(page, 'Transferencia').click();
    const pesos = page.getByLabel('Pesos recibidos', { exact: true }).filter({ visible: true });
    // A third decimal is refused and loads nothing.
    await pesos.fill('36.000,505');
    await boton(page, 'Cargar 6 créditos').click();
    await verTexto(page, 'Los pesos recibidos llevan hasta 2 decimales.');
    await pesos.fill('36.000,50');
    await sinFaltasGraves(page, 'carga manual con su pago');
    await boton(page, 'Cargar 6 créditos').click();
    await verTexto(page, 'Se cargaron 6 créditos a Irene.');
    await verTexto(page, 'Carga manual · transferencia · $36.000,50');
    await captura('cargada');

    await page.goBack();
    await esperarRuta(page, '/profesionales');
    await pestana(page, 'Agenda').click();
    await esperarRuta(page, '/agenda');
    await boton(page, 'Resumen del mes').click();
    await esperarRuta(page, '/resumen');
    await verTexto(page, 'Ingresos del mes');
    const linea = (medio: string) => page.getByTestId(`ingreso-${medio}`).filter({ visible: true });
    await linea('Transferencia')
      .getByText(textoPesos(antes.transferencia + 36000.5), { exact: true })
      .waitFor();
    await linea('Total')
      .getByText(textoPesos(antes.total + 36000.5), { exact: true })
      .waitFor();
    await captura('resumen');

    await page.goBack();
    await esperarRuta(page, '/agenda');
    await salir(page);
    await entrarComoProfesional(page, 'Irene Castillo');
    await pestana(page, 'Créditos').click();
    await verTexto(page, 'Carga manual · transferencia · $36.000,50');
    await captura('historia-de-irene');
  },
);
