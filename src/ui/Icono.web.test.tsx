import { C } from './colores';
import { Icono as IconoWeb, type IconoProps } from './Icono.web';
import { montar, telefono, uno, web } from '../../test-support/gemelosWeb';

// The phone's piece, by its own file: in this project `./Icono` is the web's.
const { Icono: IconoTelefono } = jest.requireActual<typeof import('./Icono')>('./Icono.tsx');

it.each<IconoProps>([
  { name: 'add', size: 18, color: C.primary },
  { name: 'lock-closed', size: 11, color: C.muted },
  { name: 'chevron-down', size: 24, color: '#fff' },
])('draws and hides the glyph as the phone’s: $name at $size', (props) => {
  const tel = montar(<IconoTelefono {...props} />);
  const wb = montar(<IconoWeb {...props} />);
  const [gTel, gWeb] = [uno(tel, '*'), uno(wb, '*')];
  expect(gWeb.textContent).toBe(gTel.textContent);
  expect(web(gWeb)).toEqual(telefono(gTel));
});
