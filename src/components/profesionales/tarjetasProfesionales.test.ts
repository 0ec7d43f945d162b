import { fechaDesdeClave, hh, saldo, type Lote, type Profesional, type Reserva } from '@/rules';
import {
  lineaProfesional,
  proximasPorProfesional,
  tarjetasProfesionales,
  tonoSaldo,
} from './tarjetasProfesionales';

// Wednesday 8 January 2025, 10:30 local time.
const AHORA = new Date(2025, 0, 8, 10, 30);
const DIA = 86_400_000;

function reserva(id: string, fecha: string, desde: number, extra: Partial<Reserva> = {}): Reserva {
  return {
    id,
    profesionalId: 'irene',
    puestoId: 'tocador',
    fecha,
    desde,
    hasta: desde + 4,
    creditos: 4,
    estado: 'confirmada',
    consumos: [],
    ...extra,
  };
}

function lote(
  id: string,
  restante: number,
  diasParaVencer: number,
  extra: Partial<Lote> = {},
): Lote {
  return {
    id,
    profesionalId: 'irene',
    origen: 'manual',
    cantidad: 8,
    restante,
    fecha: '2025-01-01T12:00:00.000Z',
    vence: new Date(AHORA.getTime() + diasParaVencer * DIA).toISOString(),
    ...extra,
  };
}

const pro = (id: string, nombre = id): Profesional => ({
  id,
  nombre,
  rubro: 'Maquilladora',
  reglamentoAceptado: 1,
});

describe('proximasPorProfesional', () => {
  it.each<[string, Reserva[], string | undefined]>([
    [
      'tomorrow at 9 before next week',
      [reserva('semana', '2025-01-15', 9), reserva('manana', '2025-01-09', 9)],
      'manana',
    ],
    [
      'cancelled and past bookings are not next',
      [
        reserva('cancelada', '2025-01-09', 9, { estado: 'cancelada' }),
        reserva('ayer', '2025-01-07', 14),
        reserva('luego', '2025-01-10', 16),
      ],
      'luego',
    ],
    [
      'one under way has started; later today is next',
      [reserva('en-curso', '2025-01-08', 10), reserva('tarde', '2025-01-08', 14)],
      'tarde',
    ],
    ['starting this very hour has started', [reserva('ya', '2025-01-08', 10)], undefined],
    [
      '9 comes before 10 (not text order of the bare hour)',
      [reserva('diez', '2025-01-09', 10), reserva('nueve', '2025-01-09', 9)],
      'nueve',
    ],
    ['nothing ahead', [reserva('ayer', '2025-01-07', 9)], undefined],
  ])('%s', (_caso, reservas, esperada) => {
    expect(proximasPorProfesional(reservas, AHORA).get('irene')?.id).toBe(esperada);
  });

  it('keeps each professional to their own bookings', () => {
    const proximas = proximasPorProfesional(
      [
        reserva('t-lejos', '2025-01-20', 9, { profesionalId: 'tomas' }),
        reserva('i', '2025-01-12', 16),
        reserva('t-cerca', '2025-01-09', 9, { profesionalId: 'tomas' }),
      ],
      AHORA,
    );
    expect(proximas.get('tomas')?.id).toBe('t-cerca');
    expect(proximas.get('irene')?.id).toBe('i');
    expect(proximas.has('noelia')).toBe(false);
  });

  it('agrees with sorting each professional’s bookings on its own, on a mixed fixture', () => {
    // A small deterministic mix of states, days either side of now and hours.
    let semilla = 7;
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2 ** 31;
      return (semilla >>> 16) % n;
    };
    const ids = ['a', 'b', 'c', 'd', 'sin-reservas'];
    const reservas = Array.from({ length: 300 }, (_, i) => {
      const fecha = `2025-01-${String(5 + azar(9)).padStart(2, '0')}`;
      return reserva(`r${i}`, fecha, 8 + azar(14), {
        profesionalId: ids[azar(4)],
        estado: azar(4) === 0 ? 'cancelada' : 'confirmada',
      });
    });
    const clave = (r: Reserva | undefined) => (r ? r.fecha + hh(r.desde) : null);
    const proximas = proximasPorProfesional(reservas, AHORA);
    for (const id of ids) {
      const esperada = reservas
        .filter(
          (r) =>
            r.profesionalId === id &&
            r.estado === 'confirmada' &&
            fechaDesdeClave(r.fecha, r.desde) > AHORA,
        )
        .map(clave)
        .sort()[0];
      expect(clave(proximas.get(id))).toBe(esperada ?? null);
    }
    expect(proximas.size).toBe(4);
  });
});

describe('tarjetasProfesionales', () => {
  it('counts only lots in force, keeps the store’s order and gives 0 to who has none', () => {
    const lotes = [
      lote('vigente', 2, 5),
      lote('vencido', 8, -0.001),
      lote('agotado', 0, 20),
      lote('otro', 1.5, 20),
      lote('de-tomas', 6, 10, { profesionalId: 'tomas' }),
    ];
    const tarjetas = tarjetasProfesionales(
      [pro('tomas'), pro('rocio'), pro('irene')],
      lotes,
      [reserva('i', '2025-01-09', 9)],
      AHORA,
    );
    expect(tarjetas.map((t) => [t.profesional.id, t.saldo, t.proxima?.id ?? null])).toEqual([
      ['tomas', 6, null],
      ['rocio', 0, null],
      ['irene', 3.5, 'i'],
    ]);
    for (const t of tarjetas) expect(t.saldo).toBe(saldo(lotes, t.profesional.id, AHORA));
  });
});

describe('wording', () => {
  it('writes the next booking with its day and hour, or says there is none', () => {
    expect(lineaProfesional('Barbero', reserva('x', '2025-01-09', 9))).toBe(
      'Barbero · próxima: Jue 9 ene 09:00',
    );
    expect(lineaProfesional('Barbero', null)).toBe('Barbero · sin reservas próximas');
  });

  it.each(['', '   '])('without a trade (%p) starts at what follows, no separator', (rubro) => {
    expect(lineaProfesional(rubro, null)).toBe('Sin reservas próximas');
    expect(lineaProfesional(rubro, reserva('x', '2025-01-09', 9))).toBe('Próxima: Jue 9 ene 09:00');
  });

  it.each([
    [3.5, 'warn'],
    [3.99, 'warn'],
    [0, 'warn'],
    [4, 'primary'],
    [12, 'primary'],
  ])('a balance of %s is %s', (creditos, tono) => {
    expect(tonoSaldo(creditos)).toBe(tono);
  });
});
