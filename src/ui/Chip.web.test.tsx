import { C } from './colores';
import { Chip as ChipWeb, type ChipProps } from './Chip.web';
import { montar, porTexto, telefono, uno, web } from '../../test-support/gemelosWeb';
import { aspectoHover, conHover, ratonEncima } from '../../test-support/hoverWeb';

// The phone's piece, by its own file: in this project `./Chip` is the web's.
const { Chip: ChipTelefono } = jest.requireActual<typeof import('./Chip')>('./Chip.tsx');

function ambos(props: ChipProps) {
  const tel = montar(<ChipTelefono {...props} />);
  const wb = montar(<ChipWeb {...props} />);
  return { tel, wb };
}

it.each([
  ['at rest', { active: false }],
  ['chosen', { active: true }],
  ['chosen, with a station’s dot', { active: true, color: '#FDE68A' }],
  ['at rest, with a station’s dot', { active: false, color: C.ok }],
])('says and looks as the phone’s chip: %s', (_caso, estado) => {
  const props = { label: 'Camilla', onPress: () => {}, ...estado };
  const { tel, wb } = ambos(props);
  const [bTel, bWeb] = [uno(tel, '[aria-label]'), uno(wb, '[aria-label]')];
  expect(web(bWeb)).toEqual(telefono(bTel));
  expect(web(porTexto(wb, 'Camilla'))).toMatchObject({
    aspecto: telefono(porTexto(tel, 'Camilla')).aspecto,
  });
});

// One chosen look across the app: a station's colour never fills a chip.
it.each([undefined, '#FDE68A', C.text, '#059669'])(
  'a chosen chip with colour %p is filled in the brand colour on both',
  (color) => {
    const { tel, wb } = ambos({ label: 'Camilla', onPress: () => {}, active: true, color });
    for (const caja of [tel, wb]) {
      const chip = uno(caja, '[aria-label]');
      expect(getComputedStyle(chip).backgroundColor).toBe('rgb(124, 58, 237)');
      expect(caja.querySelectorAll('[aria-label] > *')).toHaveLength(color ? 2 : 1);
    }
  },
);

it.each([
  ['at rest', false],
  ['chosen', true],
])('under the mouse looks as the phone’s chip does, and shows it: %s', (_caso, active) => {
  const props = { label: 'Camilla', onPress: () => {}, active, color: C.ok };
  const quieto = aspectoHover(uno(montar(<ChipTelefono {...props} />), '[aria-label]'));
  const { tel, wb } = ambos(props);
  const encima = aspectoHover(ratonEncima(uno(tel, '[aria-label]')));
  expect(aspectoHover(conHover(uno(wb, '[aria-label]')))).toEqual(encima);
  expect(encima).not.toEqual(quieto);
});
