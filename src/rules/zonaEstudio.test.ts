// The studio's clock read on a device set to another zone gives what a device set to the
// studio's zone reads itself (a Node process started in that zone, using Date alone): date
// keys, hours, the instant of a key's hour, calendar days added across summer time, offsets.
import { execFileSync } from 'node:child_process';

import {
  claveFecha,
  desfaseMinutos,
  fechaDesdeClave,
  formatoFechaISO,
  partesDe,
  ponerZonaEstudio,
  sumarDias,
  zonaEstudio,
} from './fechas';

/** Every 97 minutes across both 2027 summer-time changes in Europe, and a plain stretch. */
const INSTANTES = [
  ['2027-03-26T00:00:00Z', '2027-03-30T00:00:00Z'],
  ['2027-10-29T00:00:00Z', '2027-11-02T00:00:00Z'],
  ['2027-06-14T00:00:00Z', '2027-06-16T00:00:00Z'],
].flatMap(([desde, hasta]) => {
  const lista: number[] = [];
  for (let t = Date.parse(desde); t < Date.parse(hasta); t += 97 * 60_000) lista.push(t);
  return lista;
});

function lectura() {
  return INSTANTES.map((t) => {
    const d = new Date(t);
    const clave = claveFecha(d);
    const p = partesDe(d);
    return [
      clave,
      p.hora,
      p.minuto,
      p.diaSemana,
      desfaseMinutos(d),
      fechaDesdeClave(clave, p.hora).toISOString(),
      fechaDesdeClave(clave, 24).toISOString(),
      sumarDias(d, 1).toISOString(),
      sumarDias(d, -40).toISOString(),
      formatoFechaISO(d.toISOString()),
    ];
  });
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** The same reading by a device set to the zone: Date's own local time, in a process of its own. */
function enUnDispositivoDe(zona: string): unknown[] {
  const programa = `
    const dos = (n) => String(n).padStart(2, '0');
    const meses = ${JSON.stringify(MESES)};
    const salida = ${JSON.stringify(INSTANTES)}.map((t) => {
      const d = new Date(t);
      const clave = String(d.getFullYear()).padStart(4, '0') + '-' + dos(d.getMonth() + 1) + '-' + dos(d.getDate());
      const [a, m, dd] = clave.split('-').map(Number);
      const mas = (n) => { const x = new Date(t); x.setDate(x.getDate() + n); return x.toISOString(); };
      return [clave, d.getHours(), d.getMinutes(), d.getDay(), -d.getTimezoneOffset(),
        new Date(a, m - 1, dd, d.getHours()).toISOString(), new Date(a, m - 1, dd, 24).toISOString(),
        mas(1), mas(-40), d.getDate() + ' ' + meses[d.getMonth()]];
    });
    process.stdout.write(JSON.stringify(salida));`;
  const texto = execFileSync(process.execPath, ['-e', programa], {
    env: { ...process.env, TZ: zona },
    encoding: 'utf8',
  });
  return JSON.parse(texto) as unknown[];
}

describe.each(['Europe/Madrid', 'Asia/Kolkata', 'America/St_Johns', 'Pacific/Kiritimati'])(
  'a studio in %s',
  (zona) => {
    afterEach(() => ponerZonaEstudio(null));

    it('reads the same on a device elsewhere as on a device set to it', () => {
      ponerZonaEstudio(zona);
      expect(zonaEstudio()).toBe(zona);
      expect(lectura()).toEqual(enUnDispositivoDe(zona));
    });
  },
);

it('an unknown zone leaves the device’s clock in place', () => {
  ponerZonaEstudio('Marte/Olympus');
  try {
    expect(claveFecha(new Date(2027, 0, 3, 23, 30))).toBe('2027-01-03');
  } finally {
    ponerZonaEstudio(null);
  }
});
