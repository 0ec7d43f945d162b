import { montar, porTexto, telefono, uno, web } from '../../../test-support/gemelosWeb';
import { aspectoHover, conHover, ratonEncima } from '../../../test-support/hoverWeb';
import { ChipDia as ChipDiaWeb, type ChipDiaProps } from './ChipDia.web';

// The phone's piece, by its own file: in this project `./ChipDia` is the web's.
const { ChipDia: ChipDiaTelefono } =
  jest.requireActual<typeof import('./ChipDia')>('./ChipDia.tsx');

const ESTADOS = [false, true].flatMap((elegido) =>
  [false, true].flatMap((abre) => [false, true].map((parada) => ({ elegido, abre, parada }))),
);

it.each(ESTADOS)(
  'says and looks as the phone’s day: chosen $elegido, open $abre, Tab stop $parada',
  (estado) => {
    const props: ChipDiaProps = {
      clave: '2025-01-09',
      indice: 3,
      dias: 14,
      corto: 'Jue',
      numero: 9,
      onElegir: () => {},
      onMover: () => {},
      ...estado,
    };
    const tel = montar(<ChipDiaTelefono {...props} />);
    const wb = montar(<ChipDiaWeb {...props} />);
    const id = '[data-testid="dia-2025-01-09"]';
    expect(web(uno(wb, id))).toEqual(telefono(uno(tel, id)));
    for (const texto of ['Jue ', '9']) {
      expect(web(porTexto(wb, texto))).toMatchObject({
        aspecto: telefono(porTexto(tel, texto)).aspecto,
      });
    }
  },
);

it.each([
  [0, 'Hoy', 'date'],
  [1, 'Vie', null],
])('day %i of the strip says whether it is today', (indice, corto, actual) => {
  const caja = montar(
    <ChipDiaWeb
      clave="2025-01-09"
      indice={indice}
      dias={14}
      corto={corto}
      numero={9}
      elegido={false}
      abre
      parada={false}
      onElegir={() => {}}
      onMover={() => {}}
    />,
  );
  expect(uno(caja, 'button').getAttribute('aria-current')).toBe(actual);
});

it.each(ESTADOS.filter((e) => e.parada))(
  'under the mouse looks as the phone’s day does, and shows it: chosen $elegido, open $abre',
  (estado) => {
    const props: ChipDiaProps = {
      clave: '2025-01-09',
      indice: 3,
      dias: 14,
      corto: 'Jue',
      numero: 9,
      onElegir: () => {},
      onMover: () => {},
      ...estado,
    };
    const id = '[data-testid="dia-2025-01-09"]';
    const quieto = aspectoHover(uno(montar(<ChipDiaTelefono {...props} />), id));
    const encima = aspectoHover(ratonEncima(uno(montar(<ChipDiaTelefono {...props} />), id)));
    expect(aspectoHover(conHover(uno(montar(<ChipDiaWeb {...props} />), id)))).toEqual(encima);
    expect(encima).not.toEqual(quieto);
  },
);
