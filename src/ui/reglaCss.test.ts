/*
 * Checks the text of the CSS, not its effect in a browser: a style goes in and the exact string of
 * declarations comes out. The order in that string matters, since a later declaration wins in CSS,
 * so the expected values also fix the sequence of whole, axis and side. `clasesPorEstilo` uses the
 * same string to tell looks apart.
 */
import { clasesPorEstilo, declaracionesCss } from './reglaCss';

it.each([
  ['numbers are pixels', { width: 52, marginTop: -2 }, 'width:52px;margin-top:-2px'],
  [
    'some numbers have no unit',
    { flex: 1, flexShrink: 0, opacity: 0.45, fontWeight: 700 },
    'flex:1;flex-shrink:0;opacity:0.45;font-weight:700',
  ],
  [
    'an axis gives both sides, unless a side is given',
    { marginVertical: 1, marginTop: 2, paddingHorizontal: 4 },
    'margin-bottom:1px;padding-left:4px;padding-right:4px;margin-top:2px',
  ],
  [
    'a corner of its own wins over the whole, whatever the order',
    { borderTopLeftRadius: 8, borderRadius: 0 },
    'border-radius:0px;border-top-left-radius:8px',
  ],
  [
    'an axis wins over the whole',
    { marginVertical: 0, margin: 5 },
    'margin:5px;margin-top:0px;margin-bottom:0px',
  ],
  [
    'the system font is spelled out',
    { font: '14px System' },
    'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  ],
  ['pointerEvents as one declaration', { pointerEvents: 'none' }, 'pointer-events:none'],
  ['pointerEvents that needs more is left out', { pointerEvents: 'box-none', top: 2 }, 'top:2px'],
  ['nothing given, nothing written', { color: undefined, top: null }, ''],
])('%s', (_caso, estilo, esperado) => {
  // In the axis case `marginVertical` writes only the bottom, because `marginTop` has its own
  // value, which comes last.
  expect(declaracionesCss(estilo)).toBe(esperado);
});

describe('clasesPorEstilo', () => {
  it('gives looks alike one class, written once, and a new look the next', () => {
    const reglas: string[] = [];
    const clase = clasesPorEstilo('x-', (r) => reglas.push(r));
    expect(clase({ flex: 1 })).toBe('x-0');
    expect(clase({ alignSelf: 'flex-start' })).toBe('x-1');
    // An undefined colour writes nothing, so the declarations are again `flex:1` and the first
    // class is found.
    expect(clase({ flex: 1, color: undefined })).toBe('x-0');
    expect(reglas).toEqual(['.x-0{flex:1}', '.x-1{align-self:flex-start}']);
  });
});
