import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { claveFecha, formatoFecha, saldo, sumarDias, sumarDiasClave } from '@/rules';
import type { Store } from '@/store';
import { PERFIL_DE_BAJA } from '@/store/contrato';
import { boton, entrar, envoltorio, sembradoEl } from '../../../test-support/pantalla';
import { ponerParametros } from '../../../test-support/router';
import { MisReservas } from './MisReservas';
import { Reservar } from './Reservar';
import { Detalle } from '@/components/dueno/DetalleAgenda';

jest.mock('expo-router', () => jest.requireActual('../../../test-support/router').expoRouterFalso);

// A Monday at 10: the seed has Irene on the dressing table tomorrow from 10 to 14.
const AHORA = new Date(2025, 0, 6, 10, 0);
sembradoEl(AHORA);
const MANANA = claveFecha(sumarDias(AHORA, 1));

/** Irene with 100 credits more than the seed gives her, signed in. */
async function irene(): Promise<() => Store> {
  const dueno = entrar();
  await act(async () => {
    await dueno().cargarCreditos({ profesionalId: 'irene', cantidad: 100, origen: 'manual' });
  });
  return entrar({ rol: 'profesional', profesionalId: 'irene' });
}

const deLaSerie = (s: () => Store) => s().reservas.filter((r) => r.serieId !== undefined);

function abrirSerie() {
  ponerParametros({ puestoId: 'tocador', fecha: MANANA, desde: '10' });
  render(<Reservar />, { wrapper: envoltorio });
  fireEvent(screen.getByLabelText('Repetir cada semana'), 'valueChange', true);
}

it('lists the weeks that fit and the one that does not, and books the ones that fit', async () => {
  const s = await irene();
  const antes = saldo(s().lotes, 'irene', AHORA);
  abrirSerie();
  const lista = within(screen.getByLabelText('Semanas de la serie'));
  // Tomorrow she is already on the dressing table at those hours.
  expect(lista.getByText('Se superpone con reservas en: Tocador.')).toBeTruthy();
  expect(lista.getByText('Queda afuera 1 semana')).toBeTruthy();
  // Six weeks: two more, priced as the others.
  fireEvent.press(boton('Semanas: más'));
  fireEvent.press(boton('Semanas: más'));
  expect(lista.getAllByText(/crédito/).length).toBeGreaterThan(0);
  await act(async () => fireEvent.press(boton(/^Reservar 5 semanas · /)));
  expect(await screen.findByText('¡Reservadas 5 semanas!')).toBeTruthy();

  const hechas = deLaSerie(s);
  expect(hechas.map((r) => r.fecha)).toEqual(
    [7, 14, 21, 28, 35].map((d) => sumarDiasClave(MANANA, d)),
  );
  expect(new Set(hechas.map((r) => r.serieId)).size).toBe(1);
  const total = hechas.reduce((t, r) => t + r.creditos, 0);
  expect(saldo(s().lotes, 'irene', AHORA)).toBe(antes - total);
  expect(screen.getByText(`Se descontaron ${total} créditos`)).toBeTruthy();
});

it('says a week runs out of credits once the earlier ones took the balance', async () => {
  const s = entrar({ rol: 'profesional', profesionalId: 'irene' });
  const disponible = saldo(s().lotes, 'irene', AHORA);
  abrirSerie();
  const lista = within(screen.getByLabelText('Semanas de la serie'));
  const faltan = lista.queryAllByText(/^No tenés créditos suficientes \(necesitás /);
  // What the weeks that fit cost stays within the balance, and the rest are named.
  expect(faltan.length).toBeGreaterThan(0);
  const total = Number(
    /Total: ([\d,]+) crédito/
      .exec(lista.getByText(/^Total: /).props.children)![1]
      .replace(',', '.'),
  );
  expect(total).toBeLessThanOrEqual(disponible);
});

it('cancels an occurrence and the later ones from her bookings, refund shown first', async () => {
  const s = await irene();
  abrirSerie();
  await act(async () => fireEvent.press(boton(/^Reservar 3 semanas · /)));
  screen.unmount();
  const [primera, ...siguientes] = deLaSerie(s);
  const antes = saldo(s().lotes, 'irene', AHORA);

  render(<MisReservas />, { wrapper: envoltorio });
  fireEvent.press(
    boton(`Cancelar esta y las siguientes, desde el ${formatoFecha(siguientes[0].fecha)}`),
  );
  const devuelto = siguientes.reduce((t, r) => t + r.creditos, 0);
  // More than 48 hours ahead: everything back.
  expect(screen.getByText(new RegExp(`^Se cancelan 2 reservas desde el `))).toBeTruthy();
  expect(screen.getByText(`${devuelto} créditos`)).toBeTruthy();
  await act(async () => fireEvent.press(boton('Sí, cancelar')));

  const estados = deLaSerie(s).map((r) => [r.id, r.estado]);
  expect(estados).toEqual([
    [primera.id, 'confirmada'],
    ...siguientes.map((r) => [r.id, 'cancelada']),
  ]);
  expect(saldo(s().lotes, 'irene', AHORA)).toBe(antes + devuelto);
});

it("the owner books a series in a professional's name, the shortage worded for her", async () => {
  const s = entrar();
  ponerParametros({ profesionalId: 'irene', puestoId: 'tocador', fecha: MANANA, desde: '16' });
  render(<Reservar />, { wrapper: envoltorio });
  fireEvent(screen.getByLabelText('Repetir cada semana'), 'valueChange', true);
  const lista = within(screen.getByLabelText('Semanas de la serie'));
  expect(
    lista.getAllByText(/^El profesional no tiene créditos suficientes \(necesita /).length,
  ).toBeGreaterThan(0);

  await act(async () => {
    await s().cargarCreditos({ profesionalId: 'irene', cantidad: 100, origen: 'manual' });
  });
  await act(async () => fireEvent.press(boton(/^Reservar 4 semanas · /)));
  expect(await screen.findByText('¡Reservadas 4 semanas!')).toBeTruthy();
  const hechas = deLaSerie(s);
  expect(hechas).toHaveLength(4);
  expect(hechas.every((r) => r.profesionalId === 'irene' && r.creadaPor === 'tarsel')).toBe(true);
});

it("the owner cancels the rest of a professional's series from the agenda's panel, all of it back", async () => {
  const s = await irene();
  const pedido = { profesionalId: 'irene', puestoId: 'tocador', desde: 15, hasta: 19 };
  // Tomorrow first: a week inside every tier but the owner's full one.
  const fechas = [0, 7, 14].map((d) => sumarDiasClave(MANANA, d));
  await act(async () => {
    expect((await s().reservarSerie({ ...pedido, fechas })).ok).toBe(true);
  });
  const dueno = entrar();
  const serie = deLaSerie(dueno);
  const antes = saldo(dueno().lotes, 'irene', AHORA);
  const onCerrar = jest.fn();
  render(
    <Detalle
      sel={{ tipo: 'reserva', reserva: serie[0] }}
      fecha={MANANA}
      onCerrar={onCerrar}
      irA={jest.fn()}
    />,
    { wrapper: envoltorio },
  );
  expect(boton('Cancelar esta')).toBeTruthy();
  fireEvent.press(boton('Cancelar esta y las siguientes'));
  const total = serie.reduce((t, r) => t + r.creditos, 0);
  expect(screen.getByText(`${total} créditos`)).toBeTruthy();
  await act(async () => fireEvent.press(boton('Sí, cancelar')));
  expect(onCerrar).toHaveBeenCalled();
  expect(deLaSerie(dueno).map((r) => [r.estado, r.canceladaPor])).toEqual(
    serie.map(() => ['cancelada', 'tarsel']),
  );
  expect(saldo(dueno().lotes, 'irene', AHORA)).toBe(antes + total);
});

it("with the weeks on, the first date's refusal shows in their list alone, and off again above the form", async () => {
  await irene();
  abrirSerie();
  // Tomorrow she is already on the dressing table: said once, as that week's reason.
  const choque = 'Se superpone con reservas en: Tocador.';
  expect(screen.getAllByText(choque)).toHaveLength(1);
  expect(within(screen.getByLabelText('Semanas de la serie')).getByText(choque)).toBeTruthy();
  expect(boton(/^Reservar \d+ semanas · /)).toBeEnabled();
  fireEvent(screen.getByLabelText('Repetir cada semana'), 'valueChange', false);
  expect(screen.getAllByText(choque)).toHaveLength(1);
  expect(screen.queryByLabelText('Semanas de la serie')).toBeNull();
  expect(boton(/^Confirmar reserva · /)).toBeDisabled();
});

// Rocío's balance does not cover four hours on the dressing table.
it.each([
  ['the owner in her name', null, /^A Rocío Medina le faltan /, 'Cargarle créditos'],
  ['she herself', 'rocio', /^Te faltan /, 'Comprar créditos'],
])(
  'a shortage on the first date is told by the weeks when they are on: %s',
  (_caso, profesionalId, faltante, conseguir) => {
    entrar(profesionalId ? { rol: 'profesional', profesionalId } : undefined);
    ponerParametros({
      ...(profesionalId ? {} : { profesionalId: 'rocio' }),
      puestoId: 'tocador',
      fecha: MANANA,
      desde: '16',
    });
    render(<Reservar />, { wrapper: envoltorio });
    expect(screen.getByText(faltante)).toBeTruthy();
    fireEvent(screen.getByLabelText('Repetir cada semana'), 'valueChange', true);
    expect(screen.queryByText(faltante)).toBeNull();
    const lista = within(screen.getByLabelText('Semanas de la serie'));
    expect(lista.getAllByText(/créditos suficientes/)).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: conseguir })).toHaveLength(1);
    expect(boton('Ninguna semana entra')).toBeDisabled();
  },
);

it('the owner sees no weeks before choosing whom they are for', () => {
  entrar();
  ponerParametros({ puestoId: 'tocador', fecha: MANANA, desde: '16' });
  render(<Reservar />, { wrapper: envoltorio });
  fireEvent(screen.getByLabelText('Repetir cada semana'), 'valueChange', true);
  expect(screen.getByText('Elegí un profesional para ver qué semanas entran.')).toBeTruthy();
  expect(screen.queryByText(/créditos suficientes/)).toBeNull();
  expect(boton('Elegí un profesional')).toBeDisabled();
});

it('a deactivated profile is still told above the weeks, and books none of them', async () => {
  const s = await irene();
  const dueno = entrar();
  await act(async () => {
    expect((await dueno().cambiarActivo('irene', false)).ok).toBe(true);
  });
  entrar({ rol: 'profesional', profesionalId: 'irene' });
  abrirSerie();
  expect(screen.getByText(PERFIL_DE_BAJA)).toBeTruthy();
  expect(boton(/^Reservar \d+ semanas · /)).toBeDisabled();
  expect(deLaSerie(s)).toEqual([]);
});
