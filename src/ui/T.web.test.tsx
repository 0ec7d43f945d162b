import { T, type TProps } from './T';
import { montar, porTexto } from '../../test-support/gemelosWeb';

// The web reads only ARIA: the phone's header role is a heading there, below the header's own.
it.each<[string, Omit<TProps, 'children'>, string | null]>([
  ['a section title', { v: 'label' }, '2'],
  ['a label that names a figure', { v: 'label', titulo: false }, null],
  ['body text', {}, null],
])('T on the web is a heading for %s only', (_caso, props, nivel) => {
  const el = porTexto(montar(<T {...props}>Próximas</T>), 'Próximas');
  expect(el.getAttribute('role')).toBe(nivel ? 'heading' : null);
  expect(el.getAttribute('aria-level')).toBe(nivel);
});
