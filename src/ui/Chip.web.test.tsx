import { C } from './colores';
import { Chip as ChipWeb, type ChipProps } from './Chip.web';
import { montar, porTexto, telefono, uno, web } from '../../test-support/gemelosWeb';

// The phone's piece, by its own file: in this project `./Chip` is the web's.
const { Chip: ChipTelefono } = jest.requireActual<typeof import('./Chip')>('./Chip.tsx');

function ambos(props: ChipProps) {
  const tel = montar(<ChipTelefono {...props} />);
  const wb = montar(<ChipWeb {...props} />);
  return { tel, wb };
}

it.each([
  ['at rest', { active: false }],
  ['chosen, in the brand colour', { active: true }],
  // A light station colour takes dark text; a dark one white.
  ['chosen, in a light colour of its own', { active: true, color: '#FDE68A' }],
  ['chosen, in a dark colour of its own', { active: true, color: C.ok }],
  ['at rest, a colour of its own unseen', { active: false, color: C.ok }],
])('says and looks as the phone’s chip: %s', (_caso, estado) => {
  const props = { label: 'Camilla', onPress: () => {}, ...estado };
  const { tel, wb } = ambos(props);
  const [bTel, bWeb] = [uno(tel, '[aria-label]'), uno(wb, '[aria-label]')];
  expect(web(bWeb)).toEqual(telefono(bTel));
  expect(web(porTexto(wb, 'Camilla'))).toMatchObject({
    aspecto: telefono(porTexto(tel, 'Camilla')).aspecto,
  });
});
