/*
 * Checks which pieces of a long list get drawn and how little of the list is worked out to know
 * it. `Posiciones` reads its heights from a map that a test can change, and `pedidas` records each
 * index whose key is asked for, which happens once per position worked out. `tramoNuevo` is plain
 * arithmetic, tried with a window of 800 over a list of 6000.
 */
import { Posiciones, tramoNuevo } from './ventanaLista';

// Ten pieces: the first three measured at 100, 50 and 200, the rest guessed at 80.
function lista(
  n = 10,
  medidas = new Map([
    ['p0', 100],
    ['p1', 50],
    ['p2', 200],
  ]),
) {
  const pedidas: number[] = [];
  const pos = new Posiciones(
    n,
    (i) => {
      pedidas.push(i);
      return `p${i}`;
    },
    (clave) => medidas.get(clave),
    () => 80,
  );
  return { pos, pedidas, medidas };
}

describe('Posiciones', () => {
  it.each([
    // arriba, abajo, minimo → desde, hasta, where the first starts and the last ends
    ['the first pieces, at least minimo', 0, 0, 4, 0, 4, 0, 430],
    ['a stretch inside the measured ones', 120, 160, 0, 1, 3, 100, 350],
    ['a stretch that starts on an edge', 150, 151, 0, 2, 3, 150, 350],
    ['a stretch in the guessed ones', 400, 500, 0, 3, 5, 350, 510],
    ['a stretch past the end', 5000, 6000, 0, 10, 10, 910, 910],
  ])('%s', (_, arriba, abajo, minimo, desde, hasta, inicio, fin) => {
    // The pieces start at 0, 100, 150, 350, 430 and so on. For 120 to 160, piece 1 ends at 150,
    // below 120, and piece 3 starts past 160, so 1 and 2 are drawn, from 100 to 350.
    const r = lista().pos.recorrer(arriba, abajo, minimo);
    expect(r).toMatchObject({ desde, hasta, arriba: inicio, abajo: fin });
    // The whole list: the measured three and seven guesses, however far it was walked.
    expect(r.total).toBe(350 + 7 * 80);
  });

  it('works out no further than the stretch asks, and each piece once', () => {
    const { pos, pedidas } = lista(100_000, new Map());
    pos.recorrer(0, 800);
    // At 80 each, ten pieces reach 800 and the walk stops there; the next call goes on from piece
    // 10.
    expect(pedidas).toEqual([...Array(10).keys()]);
    pos.recorrer(400, 1600);
    expect(pedidas).toEqual([...Array(20).keys()]);
  });

  it('a piece measured anew moves the ones below it, and only those are worked out again', () => {
    const { pos, pedidas, medidas } = lista();
    expect(pos.recorrer(400, 500)).toMatchObject({ desde: 3, arriba: 350 });
    medidas.set('p1', 150);
    pos.cambio('p1');
    pedidas.length = 0;
    expect(pos.recorrer(400, 500)).toMatchObject({ desde: 2, hasta: 4, arriba: 250, abajo: 530 });
    // Starts 0 and 100 are kept. Piece 2 now starts at 250, piece 3 at 450 and piece 4 at 530,
    // which is past 500.
    expect(pedidas).toEqual([1, 2, 3]);
  });

  it('an empty list draws nothing', () => {
    // The minimum of 9 is capped by the number of pieces, here none.
    expect(lista(0).pos.recorrer(0, 800, 9)).toEqual({
      desde: 0,
      hasta: 0,
      arriba: 0,
      abajo: 0,
      total: 0,
    });
  });
});

describe('tramoNuevo', () => {
  const alto = 800;
  it.each([
    ['nothing drawn yet', null, 0, { arriba: 0, abajo: 3200 }],
    ['the drawn stretch still covers it', { arriba: 0, abajo: 4000 }, 1000, null],
    ['too little left below', { arriba: 0, abajo: 4000 }, 2100, { arriba: 900, abajo: 5300 }],
    ['too little left above', { arriba: 3000, abajo: 9000 }, 3200, { arriba: 2000, abajo: 6400 }],
    ['the end is drawn: no room needed below', { arriba: 2000, abajo: 6000 }, 5200, null],
  ])('%s', (_, dibujado, y, esperado) => {
    // At 2100 the stretch must reach 2100 + 800 + 1200 = 4100, and 4000 falls short. The new one
    // runs from 2100 - 1200 = 900 to 2100 + 800 + 2400 = 5300.
    expect(tramoNuevo(dibujado, y, alto, 6000)).toEqual(esperado);
  });
});
