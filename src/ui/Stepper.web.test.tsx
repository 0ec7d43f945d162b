import { Stepper as StepperWeb, type StepperProps } from './Stepper.web';
import { montar, porTexto, telefono, uno, web } from '../../test-support/gemelosWeb';
import { aspectoHover, conHover, ratonEncima } from '../../test-support/hoverWeb';

// The phone's piece, by its own file: in this project `./Stepper` is the web's.
const { Stepper: StepperTelefono } =
  jest.requireActual<typeof import('./Stepper')>('./Stepper.tsx');

const precio = (v: number) => `$${v}`;

it.each<[string, Partial<StepperProps>, string]>([
  ['between its bounds', { value: 3 }, '3'],
  ['at its least, minus off', { value: 0 }, '0'],
  ['at its most, plus off', { value: 10, max: 10 }, '10'],
  ['a step short of its most, plus still on', { value: 9.5, max: 10, step: 1 }, '9.5'],
  ['named, with a format', { value: 2, accessibilityLabel: 'Horas', format: precio }, '$2'],
])('says and looks as the phone’s stepper: %s', (_caso, resto, mostrado) => {
  const props: StepperProps = { value: 0, onChange: () => {}, ...resto };
  const tel = montar(<StepperTelefono {...props} />);
  const wb = montar(<StepperWeb {...props} />);
  const cuerpo = (caja: HTMLElement) => caja.firstElementChild as HTMLElement;
  expect(web(cuerpo(wb))).toEqual(telefono(cuerpo(tel)));
  const [menosTel, masTel] = tel.querySelectorAll<HTMLElement>('[aria-label]');
  const [menosWeb, masWeb] = wb.querySelectorAll<HTMLElement>('[aria-label]');
  expect({ menos: web(menosWeb), mas: web(masWeb) }).toEqual({
    menos: telefono(menosTel),
    mas: telefono(masTel),
  });
  expect(web(uno(menosWeb, '[aria-hidden]'))).toEqual(telefono(uno(menosTel, '[aria-hidden]')));
  expect(web(porTexto(wb, mostrado))).toMatchObject({
    aspecto: telefono(porTexto(tel, mostrado)).aspecto,
  });
});

it('says each new value as it comes, wherever the focus is', () => {
  const wb = montar(<StepperWeb value={2} onChange={() => {}} format={precio} />);
  expect(porTexto(wb, '$2').getAttribute('aria-live')).toBe('polite');
});

it.each([
  ['a button that can be pressed', 3, true],
  ['a button at its bound', 0, false],
])('under the mouse, %s looks as the phone’s does', (_caso, value, cambia) => {
  const props: StepperProps = { value, onChange: () => {}, max: 10 };
  const menos = (caja: HTMLElement) => caja.querySelector<HTMLElement>('[aria-label]')!;
  const quieto = aspectoHover(menos(montar(<StepperTelefono {...props} />)));
  const encima = aspectoHover(ratonEncima(menos(montar(<StepperTelefono {...props} />))));
  const wb = aspectoHover(conHover(menos(montar(<StepperWeb {...props} />))));
  expect(wb).toEqual(encima);
  if (cambia) expect(encima).not.toEqual(quieto);
  else expect(encima).toEqual(quieto);
});
