import * as Sharing from 'expo-sharing';

import { entregarArchivos, NO_SE_PUDO_COMPARTIR, SIN_COMPARTIR } from './entregarArchivos.native';

const escritos: { uri: string; contenido: string }[] = [];

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, nombre: string) {
      this.uri = dir.uri + nombre;
    }
    create() {}
    write(contenido: string) {
      escritos.push({ uri: this.uri, contenido });
    }
  },
}));

const compartir = jest.mocked(Sharing.shareAsync);
const disponible = jest.mocked(Sharing.isAvailableAsync);

const ics = { nombre: 'reserva.ics', tipo: 'text/calendar', contenido: 'BEGIN:VCALENDAR…' };
const csv = { nombre: 'reservas.csv', tipo: 'text/csv', contenido: '"id"\r\n' };

beforeEach(() => {
  escritos.length = 0;
  jest.clearAllMocks();
  disponible.mockResolvedValue(true);
  compartir.mockResolvedValue();
});

describe('handing files over on a phone', () => {
  it('writes each file to the cache and opens the share sheet for it, one after the other', async () => {
    expect(await entregarArchivos([ics, csv])).toEqual({ ok: true });
    expect(escritos).toEqual([
      { uri: 'file:///cache/reserva.ics', contenido: ics.contenido },
      { uri: 'file:///cache/reservas.csv', contenido: csv.contenido },
    ]);
    expect(compartir.mock.calls).toEqual([
      [
        'file:///cache/reserva.ics',
        { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'reserva.ics' },
      ],
      [
        'file:///cache/reservas.csv',
        {
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
          dialogTitle: 'reservas.csv',
        },
      ],
    ]);
  });

  it('says so when the phone cannot share, writing nothing', async () => {
    disponible.mockResolvedValue(false);
    expect(await entregarArchivos([ics])).toEqual({ ok: false, error: SIN_COMPARTIR });
    expect(escritos).toEqual([]);
  });

  it('answers a failure instead of throwing', async () => {
    compartir.mockRejectedValue(new Error('dismissed'));
    expect(await entregarArchivos([ics])).toEqual({ ok: false, error: NO_SE_PUDO_COMPARTIR });
  });
});
