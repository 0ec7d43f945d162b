import { claveFecha, ponerZonaEstudio, sumarDias } from '@/rules';
import type { Reserva } from '@/rules/tipos';
import { configDemo } from '@/store/demo/semilla';
import {
  MAXIMO_RECORDATORIOS,
  firmaDe,
  reconciliar,
  recordatoriosDebidos,
  type Programado,
  type Programador,
  type Recordatorio,
} from './recordatorios';

// The studio is in Buenos Aires whatever zone the device running the tests is in: a booking's
// hours are the studio's, so its reminders are too.
ponerZonaEstudio('America/Argentina/Buenos_Aires');
afterAll(() => ponerZonaEstudio(null));

// Monday 6 January 2025, 09:00 in Buenos Aires.
const AHORA = new Date('2025-01-06T12:00:00.000Z');
const HORA = 3_600_000;

function reserva(id: string, cambios: Partial<Reserva> = {}): Reserva {
  return {
    id,
    profesionalId: 'irene',
    puestoId: 'tocador',
    fecha: '2025-01-09',
    desde: 16,
    hasta: 20,
    creditos: 5,
    estado: 'confirmada',
    consumos: [],
    ...cambios,
  };
}

const debidos = (reservas: Reserva[], ahora = AHORA) =>
  recordatoriosDebidos(configDemo, reservas, 'irene', ahora);

describe('the reminders a set of bookings calls for', () => {
  it('are 24 and 2 hours before each of her confirmed bookings, in Spanish', () => {
    const lista = debidos([
      reserva('a', { extras: ['sillon'] }),
      reserva('otra', { profesionalId: 'tomas' }),
      reserva('cancelada', { estado: 'cancelada' }),
    ]);
    // Thursday 16:00 in Buenos Aires is 19:00 UTC.
    expect(lista).toEqual([
      {
        id: 'tarsel-recordatorio-a-24h',
        reservaId: 'a',
        cuando: Date.parse('2025-01-08T19:00:00.000Z'),
        titulo: 'Mañana tenés reserva a las 16:00',
        cuerpo: 'Tocador + Sillón · Jue 9 ene · 16:00–20:00',
      },
      {
        id: 'tarsel-recordatorio-a-2h',
        reservaId: 'a',
        cuando: Date.parse('2025-01-09T17:00:00.000Z'),
        titulo: 'En 2 horas tenés reserva, a las 16:00',
        cuerpo: 'Tocador + Sillón · Jue 9 ene · 16:00–20:00',
      },
    ]);
  });

  it.each([
    ['more than a day ahead', 30, ['24h', '2h']],
    ['within the day', 5, ['2h']],
    ['within two hours', 1, []],
    ['already begun', -1, []],
  ])('leave out those already past for a booking %s', (_caso, horas, sufijos) => {
    const ahora = new Date(Date.parse('2025-01-09T19:00:00.000Z') - horas * HORA);
    expect(debidos([reserva('a')], ahora).map((r) => r.id.split('-').pop())).toEqual(sufijos);
  });

  it('keep the nearest ones when there are more than a phone holds', () => {
    // 40 bookings on 40 days in an order of their own: 80 reminders.
    const muchas = Array.from({ length: 40 }, (_, i) =>
      reserva(`r${i}`, { fecha: claveFecha(sumarDias(new Date(AHORA), 2 + ((i * 7) % 40))) }),
    );
    const lista = debidos(muchas);
    // Each half alone fits, so together they are every reminder due.
    const todas = [...debidos(muchas.slice(0, 20)), ...debidos(muchas.slice(20))].sort(
      (a, b) => a.cuando - b.cuando,
    );
    expect(todas).toHaveLength(80);
    expect(lista).toEqual(todas.slice(0, MAXIMO_RECORDATORIOS));
  });
});

/** A scheduler that only records: what it holds (copies and all) and each call made to it. */
function programadorDePrueba(inicial: Programado[] = [], fallaAl?: (id: string) => boolean) {
  let tiene = [...inicial];
  const llamadas: string[] = [];
  const programador: Programador = {
    programados: async () => [...tiene],
    programar: async (r: Recordatorio, firma: string) => {
      llamadas.push(`programar ${r.id}`);
      if (fallaAl?.(r.id)) throw new Error('sin permiso');
      tiene.push({ id: r.id, firma });
    },
    cancelar: async (id: string) => {
      llamadas.push(`cancelar ${id}`);
      // As the phone does: by identifier, every copy.
      tiene = tiene.filter((p) => p.id !== id);
    },
  };
  return { programador, llamadas, tiene: () => new Map(tiene.map((p) => [p.id, p.firma])) };
}

describe('bringing the phone in line', () => {
  const [a24, a2] = debidos([reserva('a')]);

  it('schedules what is missing and touches nothing already right', async () => {
    const { programador, llamadas, tiene } = programadorDePrueba([
      { id: a24.id, firma: firmaDe(a24) },
    ]);
    await reconciliar(programador, [a24, a2]);
    expect(llamadas).toEqual([`programar ${a2.id}`]);
    expect([...tiene().keys()].sort()).toEqual([a24.id, a2.id].sort());
  });

  it('cancels the reminders of a cancelled booking', async () => {
    const { programador, llamadas, tiene } = programadorDePrueba([
      { id: a24.id, firma: firmaDe(a24) },
      { id: a2.id, firma: firmaDe(a2) },
    ]);
    await reconciliar(programador, debidos([reserva('a', { estado: 'cancelada' })]));
    expect(llamadas).toEqual([`cancelar ${a24.id}`, `cancelar ${a2.id}`]);
    expect(tiene().size).toBe(0);
  });

  it('schedules a moved booking’s reminders anew at its new time', async () => {
    const { programador, llamadas, tiene } = programadorDePrueba([
      { id: a24.id, firma: firmaDe(a24) },
      { id: a2.id, firma: firmaDe(a2) },
    ]);
    const movida = debidos([reserva('a', { desde: 10, hasta: 14 })]);
    await reconciliar(programador, movida);
    expect(llamadas).toEqual([
      `cancelar ${a24.id}`,
      `cancelar ${a2.id}`,
      `programar ${a24.id}`,
      `programar ${a2.id}`,
    ]);
    expect(tiene().get(a2.id)).toBe(firmaDe(movida[1]));
    expect(movida[1].titulo).toBe('En 2 horas tenés reserva, a las 10:00');
  });

  it('leaves a failed schedule for the next run, which does it', async () => {
    let niega = true;
    const { programador, tiene } = programadorDePrueba([], () => niega);
    await reconciliar(programador, [a24, a2]);
    expect(tiene().size).toBe(0);
    niega = false;
    await reconciliar(programador, [a24, a2]);
    expect(tiene().size).toBe(2);
  });

  it('takes a reminder held twice down and puts it back once', async () => {
    const { programador, llamadas, tiene } = programadorDePrueba([
      { id: a24.id, firma: firmaDe(a24) },
      { id: a24.id, firma: firmaDe(a24) },
    ]);
    await reconciliar(programador, [a24]);
    expect(llamadas).toEqual([`cancelar ${a24.id}`, `programar ${a24.id}`]);
    expect(tiene().get(a24.id)).toBe(firmaDe(a24));
  });
});
