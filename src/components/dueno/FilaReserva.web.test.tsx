import type { Reserva } from '@/rules';
import { cerrarStore, StoreProvider } from '@/store';
import { montar, porTexto, telefono, uno, web } from '../../../test-support/gemelosWeb';
import { aspectoHover, conHover, ratonEncima } from '../../../test-support/hoverWeb';
import { FilaReserva as FilaReservaWeb, type FilaReservaProps } from './FilaReserva.web';

// The phone's piece, by its own file: in this project `./FilaReserva` is the web's.
const { FilaReserva: FilaReservaTelefono } =
  jest.requireActual<typeof import('./FilaReserva')>('./FilaReserva.tsx');

afterAll(cerrarStore);

const r: Reserva = {
  id: 'r1',
  profesionalId: 'irene',
  puestoId: 'tocador',
  fecha: '2025-01-09',
  desde: 10,
  hasta: 14,
  creditos: 4.5,
  estado: 'confirmada',
  consumos: [],
};

it.each<[string, Reserva, boolean]>([
  ['closed', r, false],
  ['open', r, true],
  // The bar falls back to the muted tone, the names to the generic words.
  ['of a station and professional gone', { ...r, puestoId: 'viejo', profesionalId: 'ex' }, false],
])('says and looks as the phone’s upcoming booking: %s', (_caso, reserva, abierta) => {
  const props: FilaReservaProps = { r: reserva, abierta, onToggle: () => {} };
  const tel = montar(
    <StoreProvider>
      <FilaReservaTelefono {...props} />
    </StoreProvider>,
  );
  const wb = montar(
    <StoreProvider>
      <FilaReservaWeb {...props} />
    </StoreProvider>,
  );
  const cabecera = (caja: HTMLElement) => uno(caja, '[data-testid=fila-r1]');
  const [cTel, cWeb] = [cabecera(tel), cabecera(wb)];
  expect(web(cWeb)).toEqual(telefono(cTel));
  // The card around it, the station's bar, the title's box, the tag and the chevron.
  const piezas = (c: HTMLElement, titulo: HTMLElement, creditos: HTMLElement) => ({
    tarjeta: c.parentElement as HTMLElement,
    barra: c.firstElementChild as HTMLElement,
    crece: titulo.parentElement as HTMLElement,
    etiqueta: creditos.parentElement as HTMLElement,
    chevron: uno(c, '[aria-hidden]'),
  });
  const textos = [...cTel.querySelectorAll('[dir=auto]')]
    .map((e) => e.textContent ?? '')
    .filter((t) => t.trim() !== '' && !/^[\uE000-\uF8FF]$/u.test(t));
  expect(textos).toHaveLength(3);
  const [titulo, , creditos] = textos;
  const pTel = piezas(cTel, porTexto(cTel, titulo), porTexto(cTel, creditos));
  const pWeb = piezas(cWeb, porTexto(cWeb, titulo), porTexto(cWeb, creditos));
  expect(pWeb.chevron.textContent).toBe(pTel.chevron.textContent);
  for (const k of Object.keys(pTel) as (keyof typeof pTel)[]) {
    expect({ [k]: web(pWeb[k]) }).toEqual({ [k]: telefono(pTel[k]) });
  }
  for (const texto of textos) {
    expect(web(porTexto(cWeb, texto))).toMatchObject({
      aspecto: telefono(porTexto(cTel, texto)).aspecto,
    });
  }
});

it('under the mouse its header rings as the phone’s does', () => {
  const props: FilaReservaProps = { r, abierta: false, onToggle: () => {} };
  const cabecera = (nodo: React.ReactElement) =>
    uno(montar(<StoreProvider>{nodo}</StoreProvider>), '[data-testid=fila-r1]');
  const quieto = aspectoHover(cabecera(<FilaReservaTelefono {...props} />));
  const encima = aspectoHover(ratonEncima(cabecera(<FilaReservaTelefono {...props} />)));
  expect(aspectoHover(conHover(cabecera(<FilaReservaWeb {...props} />)))).toEqual(encima);
  expect(encima).not.toEqual(quieto);
});
