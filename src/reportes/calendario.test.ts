import ICAL from 'ical.js';

import { configDemo } from '@/store';
import { ponerZonaEstudio, type Config, type Reserva } from '@/rules';
import { calendarioReservas, uidReserva } from './calendario';
import type { ZonaHoraria } from './ical';
import { zonaDelTarsel } from './zona';

const AHORA = new Date('2026-06-10T13:00:00.000Z');

const reserva = (cambios: Partial<Reserva> = {}): Reserva => ({
  id: 'res_mf3k_1a',
  profesionalId: 'tomas',
  puestoId: 'sillon',
  fecha: '2026-06-12',
  desde: 9,
  hasta: 13,
  creditos: 4.5,
  estado: 'confirmada',
  consumos: [],
  ...cambios,
});

/** A zone other than the process's, read through Intl, for the daylight-saving cases. */
function zonaNombrada(id: string): ZonaHoraria {
  const formato = new Intl.DateTimeFormat('en-US', {
    timeZone: id,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  return {
    id,
    desfaseMin(instante) {
      const p = Object.fromEntries(formato.formatToParts(instante).map((x) => [x.type, x.value]));
      const pared = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute);
      return Math.round((pared - Math.floor(instante.getTime() / 60_000) * 60_000) / 60_000);
    },
  };
}

/** Parses the file as a calendar would: its own VTIMEZONEs registered, then its events. */
function leer(texto: string) {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  for (const vtz of calendario.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(vtz));
  }
  const eventos = calendario.getAllSubcomponents('vevent').map((v) => ({
    v,
    e: new ICAL.Event(v),
  }));
  return { calendario, eventos };
}

afterEach(() => ICAL.TimezoneService.reset());

// The studio is in Buenos Aires whatever zone the device running the tests is in; set before
// the cases below read it.
ponerZonaEstudio('America/Argentina/Buenos_Aires');
afterAll(() => ponerZonaEstudio(null));

describe('the calendar file of a booking', () => {
  const zona = zonaDelTarsel()!;

  it('states the studio’s zone and puts the booking at its local hours', () => {
    // ICU may name the zone by its older alias, America/Buenos_Aires.
    expect(zona.id).toMatch(/^America\/(Argentina\/)?Buenos_Aires$/);
    const { calendario, eventos } = leer(
      calendarioReservas(configDemo, [reserva()], { ahora: AHORA, zona }),
    );
    expect(calendario.getFirstSubcomponent('vtimezone')!.getFirstPropertyValue('tzid')).toBe(
      zona.id,
    );
    const [{ v, e }] = eventos;
    expect(v.getFirstProperty('dtstart')!.getParameter('tzid')).toBe(zona.id);
    expect(e.startDate.zone.tzid).toBe(zona.id);
    expect(e.startDate.toString()).toBe('2026-06-12T09:00:00');
    expect(e.endDate.toString()).toBe('2026-06-12T13:00:00');
    // 09:00 in Buenos Aires (UTC−3) is noon UTC.
    expect(e.startDate.toJSDate().toISOString()).toBe('2026-06-12T12:00:00.000Z');
    expect(e.endDate.toJSDate().toISOString()).toBe('2026-06-12T16:00:00.000Z');
    expect(e.summary).toBe(`Sillón · ${configDemo.nombreLocal}`);
    expect(e.description).toBe(
      '4,5 créditos. Si cancelás, se devuelve: con 48 h o más de antelación, el 100%; ' +
        'con 24 h o más de antelación, el 50%; con menos tiempo, el 0%.',
    );
  });

  it('keeps the UID across exports and marks a cancelled booking so calendars update it', () => {
    const antes = leer(calendarioReservas(configDemo, [reserva()], { ahora: AHORA, zona }));
    const despues = leer(
      calendarioReservas(configDemo, [reserva({ estado: 'cancelada' })], {
        ahora: new Date('2026-06-11T09:00:00.000Z'),
        zona,
      }),
    );
    const [a] = antes.eventos;
    const [d] = despues.eventos;
    expect(d.e.uid).toBe(a.e.uid);
    expect(a.e.uid).toBe(uidReserva(reserva()));
    expect(a.v.getFirstPropertyValue('status')).toBe('CONFIRMED');
    expect(d.v.getFirstPropertyValue('status')).toBe('CANCELLED');
    expect(d.e.sequence).toBeGreaterThan(a.e.sequence);
  });

  it('reads back texts with separators, breaks and accents, folded at 75 octets', () => {
    const config: Config = {
      ...configDemo,
      nombreLocal:
        'Peluquería "El Rincón"; barbería, uñas \\ spa\nPiso 2 — atención con turno ñandú',
    };
    const texto = calendarioReservas(config, [reserva()], { ahora: AHORA, zona });
    const [{ e }] = leer(texto).eventos;
    expect(e.summary).toBe(`Sillón · ${config.nombreLocal}`);
    expect(e.location).toBe(config.nombreLocal);
    // Lenient parsers read a bare comma too; the format wants it escaped.
    const desplegado = texto.replace(/\r\n /g, '');
    expect(desplegado).toContain(
      'LOCATION:Peluquería "El Rincón"\\; barbería\\, uñas \\\\ spa\\nPiso 2 — atención con turno ñandú\r\n',
    );

    expect(texto.endsWith('\r\n')).toBe(true);
    const lineas = texto.split('\r\n').slice(0, -1);
    expect(lineas.some((l) => l.startsWith(' '))).toBe(true);
    for (const l of lineas) {
      expect(Buffer.byteLength(l, 'utf8')).toBeLessThanOrEqual(75);
      // A fold never falls inside a character: each physical line is whole UTF-8.
      expect(Buffer.from(l, 'utf8').toString('utf8')).toBe(l);
      expect(l).not.toMatch(/[\r\n]/);
    }
  });

  it('ends a booking that closes at 24 at midnight of the next day', () => {
    const [{ e }] = leer(
      calendarioReservas(configDemo, [reserva({ fecha: '2026-06-30', desde: 20, hasta: 24 })], {
        ahora: AHORA,
        zona,
      }),
    ).eventos;
    expect(e.endDate.toString()).toBe('2026-07-01T00:00:00');
    expect(e.endDate.toJSDate().toISOString()).toBe('2026-07-01T03:00:00.000Z');
  });

  it('holds every booking given, each with its own UID', () => {
    const texto = calendarioReservas(
      configDemo,
      [reserva(), reserva({ id: 'res_mf3k_2b', puestoId: 'camilla', fecha: '2026-06-13' })],
      { ahora: AHORA, zona },
    );
    const { eventos } = leer(texto);
    expect(eventos.map(({ e }) => [e.uid, e.summary, e.startDate.toString()])).toEqual([
      ['res_mf3k_1a@tarsel', `Sillón · ${configDemo.nombreLocal}`, '2026-06-12T09:00:00'],
      ['res_mf3k_2b@tarsel', `Camilla · ${configDemo.nombreLocal}`, '2026-06-13T09:00:00'],
    ]);
  });

  it('describes the offsets of a zone with daylight saving on both sides of its change', () => {
    // Madrid leaves summer time at 03:00 on Sunday 25 October 2026.
    const madrid = zonaNombrada('Europe/Madrid');
    const texto = calendarioReservas(
      configDemo,
      [
        reserva({ fecha: '2026-10-24', desde: 9, hasta: 13 }),
        reserva({ id: 'res_2', fecha: '2026-10-26', desde: 9, hasta: 13 }),
      ],
      { ahora: AHORA, zona: madrid },
    );
    const { calendario, eventos } = leer(texto);
    const vtz = calendario.getFirstSubcomponent('vtimezone')!;
    expect(vtz.getAllSubcomponents('daylight')).toHaveLength(1);
    const estandar = vtz.getFirstSubcomponent('standard')!;
    expect(String(estandar.getFirstPropertyValue('tzoffsetto'))).toBe('+01:00');
    expect(eventos.map(({ e }) => e.startDate.toJSDate().toISOString())).toEqual([
      '2026-10-24T07:00:00.000Z',
      '2026-10-26T08:00:00.000Z',
    ]);
  });

  it('writes UTC instants when the device names no zone', () => {
    const texto = calendarioReservas(configDemo, [reserva()], { ahora: AHORA, zona: null });
    expect(texto).not.toContain('VTIMEZONE');
    const [{ e }] = leer(texto).eventos;
    expect(e.startDate.toJSDate().toISOString()).toBe('2026-06-12T12:00:00.000Z');
  });
});
