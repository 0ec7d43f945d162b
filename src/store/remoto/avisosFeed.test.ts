// What each change-feed notice makes the store read again, whether it looks the membership
// up again, and the zone it carries.
import { FUENTES, leerCambio, type Cambio } from './avisosFeed';

const YO = 'usuario-1';
const fuente = (tabla: string) => FUENTES.find((f) => f.tabla === tabla)!;

describe('the tables a notice reads again', () => {
  const casos: [string, string, Cambio, unknown][] = [
    [
      'a new booking reads back only that booking',
      'reservas',
      { eventType: 'INSERT', new: { id: 'r1', local_id: 'l' } },
      [{ tabla: 'reservas', id: 'r1' }],
    ],
    [
      'a cancellation (an update) reads back that booking',
      'reservas',
      { eventType: 'UPDATE', new: { id: 'r1' }, old: { id: 'r1' } },
      [{ tabla: 'reservas', id: 'r1' }],
    ],
    [
      'a block inserted reads back that block',
      'bloqueos',
      { eventType: 'INSERT', new: { id: 'b1' } },
      [{ tabla: 'bloqueos', id: 'b1' }],
    ],
    [
      'a block deleted names its row by the old key',
      'bloqueos',
      { eventType: 'DELETE', new: {}, old: { id: 'b1' } },
      [{ tabla: 'bloqueos', id: 'b1' }],
    ],
    [
      'a notice without the row key reads the whole table',
      'lotes',
      { eventType: 'DELETE', new: {}, old: {} },
      [{ tabla: 'lotes' }],
    ],
    [
      'a load line reads back that line',
      'movimientos',
      { eventType: 'INSERT', new: { id: 'm1' } },
      [{ tabla: 'movimientos', id: 'm1' }],
    ],
    [
      "the studio's row reads the whole configuration",
      'locales',
      { eventType: 'UPDATE', new: { id: 'l', config: {} } },
      [{ tabla: 'config' }],
    ],
    [
      'a claimed invitation reads it back and the whole list of professionals',
      'invitaciones',
      { eventType: 'UPDATE', new: { id: 'i1' } },
      [{ tabla: 'invitaciones', id: 'i1' }, { tabla: 'profesionales' }],
    ],
    [
      "a membership, whose id is not a professional's, reads the professionals whole",
      'miembros',
      { eventType: 'INSERT', new: { id: 'mi1', user_id: 'otro' } },
      [{ tabla: 'profesionales' }],
    ],
  ];
  it.each(casos)('%s', (_caso, tabla, cambio, avisos) => {
    expect(leerCambio(fuente(tabla), cambio, YO).avisos).toEqual(avisos);
  });
});

describe('the membership looked up again', () => {
  const casos: [string, Cambio, boolean][] = [
    ["another account's membership", { eventType: 'INSERT', new: { user_id: 'otro' } }, false],
    ['its own membership changed', { eventType: 'UPDATE', new: { user_id: YO } }, true],
    ['a membership removed, whoever it was', { eventType: 'DELETE', new: {}, old: {} }, true],
  ];
  it.each(casos)('%s', (_caso, cambio, busca) => {
    expect(leerCambio(fuente('miembros'), cambio, YO).membresia).toBe(busca);
  });

  it('a row of another table naming the account is no membership', () => {
    const cambio = { eventType: 'UPDATE', new: { id: 'p1', user_id: YO } };
    expect(leerCambio(fuente('profesionales'), cambio, YO).membresia).toBe(false);
  });
});

describe("the studio's zone", () => {
  it("comes with the studio's row, and with no other", () => {
    const cambio = { eventType: 'UPDATE', new: { id: 'l', zona_horaria: 'Asia/Kolkata' } };
    expect(leerCambio(fuente('locales'), cambio, YO).zona).toBe('Asia/Kolkata');
    expect(leerCambio(fuente('reservas'), cambio, YO).zona).toBeUndefined();
    expect(
      leerCambio(fuente('locales'), { eventType: 'UPDATE', new: { id: 'l' } }, YO).zona,
    ).toBeUndefined();
  });
});
