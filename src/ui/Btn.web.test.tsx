import { Btn as BtnWeb, type BtnProps } from './Btn.web';
import { ESPACIO } from './medidas';
import { montar, porTexto, telefono, uno, web } from '../../test-support/gemelosWeb';
import { aspectoHover, conHover, ratonEncima } from '../../test-support/hoverWeb';

// The phone's piece, by its own file: in this project `./Btn` is the web's.
const { Btn: BtnTelefono } = jest.requireActual<typeof import('./Btn')>('./Btn.tsx');

const KINDS = ['primary', 'secondary', 'danger', 'ghost', 'mp'] as const;

it.each(
  KINDS.flatMap((kind) => [
    [kind, false, false],
    [kind, true, false],
    [kind, false, true],
  ]),
)(
  'says and looks as the phone’s button: %s, disabled %s, compact %s',
  (kind, disabled, compacto) => {
    const props: BtnProps = {
      title: 'Guardar',
      onPress: () => {},
      kind,
      icon: 'checkmark',
      disabled,
      compacto,
    };
    const tel = montar(<BtnTelefono {...props} />);
    const wb = montar(<BtnWeb {...props} />);
    expect(web(uno(wb, 'button'))).toEqual(telefono(uno(tel, '[aria-label]')));
    expect(web(porTexto(wb, 'Guardar'))).toMatchObject({
      aspecto: telefono(porTexto(tel, 'Guardar')).aspecto,
    });
    expect(web(uno(wb, 'button > [aria-hidden]'))).toEqual(telefono(uno(tel, '[aria-hidden]')));
  },
);

it.each<[string, Partial<BtnProps>]>([
  ['a glyph alone, named by its label', { title: '', accessibilityLabel: 'Cerrar', icon: 'close' }],
  ['a glyph alone, named by the glyph', { title: '', icon: 'close' }],
  ['a label that says more than the title', { title: 'Sí', accessibilityLabel: 'Sí, cancelar' }],
  [
    'a caller’s own style',
    { title: 'Más', style: { marginTop: ESPACIO.m, alignSelf: 'flex-start' } },
  ],
])('says and looks as the phone’s button: %s', (_caso, resto) => {
  const props: BtnProps = { title: '', onPress: () => {}, kind: 'secondary', ...resto };
  const tel = montar(<BtnTelefono {...props} />);
  const wb = montar(<BtnWeb {...props} />);
  expect(web(uno(wb, 'button'))).toEqual(telefono(uno(tel, '[aria-label]')));
});

it('a compact button is smaller than a plain one, on both', () => {
  const medidas = (compacto: boolean) =>
    [BtnTelefono, BtnWeb].map((B) => {
      const caja = montar(
        <B title="Guardar" onPress={() => {}} kind="ghost" compacto={compacto} />,
      );
      const c = getComputedStyle(uno(caja, '[aria-label]'));
      return [c.paddingTop, c.paddingLeft, getComputedStyle(porTexto(caja, 'Guardar')).fontSize];
    });
  const [telChico, webChico] = medidas(true);
  const [telGrande] = medidas(false);
  expect(webChico).toEqual(telChico);
  expect(telChico).toEqual(['8px', '8px', '13px']);
  expect(telGrande).toEqual(['13px', '18px', '15px']);
});

it.each(KINDS.flatMap((kind) => [[kind, false] as const, [kind, true] as const]))(
  'under the mouse looks as the phone’s button does: %s, disabled %s',
  (kind, disabled) => {
    const props: BtnProps = { title: 'Guardar', onPress: () => {}, kind, disabled };
    const tel = ratonEncima(uno(montar(<BtnTelefono {...props} />), '[aria-label]'));
    const wb = conHover(uno(montar(<BtnWeb {...props} />), 'button'));
    const [a, b] = [aspectoHover(tel), aspectoHover(wb)];
    expect(b).toEqual(a);
    // And it does change, unless disabled: a ring of its colour, or a ghost's neutral fill.
    const quieto = aspectoHover(uno(montar(<BtnTelefono {...props} />), '[aria-label]'));
    if (disabled) expect(a).toEqual(quieto);
    else expect(a).not.toEqual(quieto);
  },
);
