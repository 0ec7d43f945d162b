import { configDemo } from '@/store';
import { conDesde, conFecha, conRepeticion, inicioBloqueo, rangoBloqueo } from './inicioBloqueo';
import { claveParam, fechaRechazada, horaParam } from '@/components/comun/parametrosRuta';

const HOY = '2025-01-08';

describe('inicioBloqueo', () => {
  it('without parameters: whole studio, today, whole day', () => {
    const e = inicioBloqueo(configDemo, {}, HOY);
    expect(e).toEqual({
      puestoId: null,
      fecha: HOY,
      repeticion: 'uno',
      hastaFecha: '2025-01-14',
      todoElDia: true,
      desde: 8,
      hasta: 10,
    });
    expect(rangoBloqueo(configDemo, e)).toEqual({ desde: 8, hasta: 22 });
  });

  it.each([
    ['10', 10, 12],
    ['21', 21, 22],
    ['3', 8, 10],
    ['22', 21, 22],
    ['40', 21, 22],
    ['-1', 8, 10],
    ['+9', 9, 11],
  ])('desde %s starts at %i and ends at %i', (desde, d, h) => {
    const e = inicioBloqueo(configDemo, { puestoId: 'camilla', fecha: '2025-01-10', desde }, HOY);
    expect(e).toEqual({
      puestoId: 'camilla',
      fecha: '2025-01-10',
      repeticion: 'uno',
      hastaFecha: '2025-01-16',
      todoElDia: false,
      desde: d,
      hasta: h,
    });
    expect(rangoBloqueo(configDemo, e)).toEqual({ desde: d, hasta: h });
  });

  it.each(['9.5', 'abc', '', '1e1', ' ', '0x10', 'Infinity', '--1', '9-'])(
    'a desde of %j counts as absent',
    (desde) => {
      expect(inicioBloqueo(configDemo, { desde }, HOY)).toMatchObject({
        todoElDia: true,
        desde: 8,
      });
    },
  );

  it.each(['2025-02-30', '2025-13-01', 'mañana', '2025-1-8', '', '2025-01-08T10:00'])(
    'a fecha of %j leaves today underneath, for the screen to refuse',
    (fecha) => {
      expect(inicioBloqueo(configDemo, { fecha }, HOY).fecha).toBe(HOY);
    },
  );

  it('a repeated parameter takes its first value', () => {
    expect(
      inicioBloqueo(configDemo, { desde: ['11', '15'], puestoId: ['tocador'] }, HOY),
    ).toMatchObject({ desde: 11, hasta: 13, puestoId: 'tocador', todoElDia: false });
  });
});

it('conDesde pushes the end along only when the range would empty', () => {
  expect(conDesde({ desde: 10, hasta: 12 }, 11)).toEqual({ desde: 11, hasta: 12 });
  expect(conDesde({ desde: 11, hasta: 12 }, 12)).toEqual({ desde: 12, hasta: 13 });
  expect(conDesde({ desde: 11, hasta: 14 }, 10)).toEqual({ desde: 10, hasta: 14 });
});

it('route params: real dates and whole hours only', () => {
  expect(claveParam('2024-02-29')).toBe('2024-02-29');
  expect(claveParam('2025-02-29')).toBeUndefined();
  expect(fechaRechazada('2025-02-29')).toBe('2025-02-29');
  expect(fechaRechazada(['mañana', '2025-01-08'])).toBe('mañana');
  expect(fechaRechazada('2024-02-29')).toBeNull();
  // absent or empty is no date given, not a wrong one
  expect(fechaRechazada(undefined)).toBeNull();
  expect(fechaRechazada('')).toBeNull();
  expect(horaParam('09')).toBe(9);
  expect(horaParam(undefined)).toBeUndefined();
});

describe('the last day of a closure over days', () => {
  const base = inicioBloqueo(configDemo, {}, HOY);

  it('stays when a new first day still comes before it, and starts a week on otherwise', () => {
    const largo = { ...base, repeticion: 'varios' as const, hastaFecha: '2025-01-31' };
    expect(conFecha(largo, '2025-01-20')).toMatchObject({
      fecha: '2025-01-20',
      hastaFecha: '2025-01-31',
    });
    expect(conFecha(largo, '2025-01-31')).toMatchObject({
      fecha: '2025-01-31',
      hastaFecha: '2025-01-31',
    });
    expect(conFecha(largo, '2025-02-03')).toMatchObject({
      fecha: '2025-02-03',
      hastaFecha: '2025-02-09',
    });
    const semanal = { ...largo, repeticion: 'semana' as const };
    expect(conFecha(semanal, '2025-02-03')).toMatchObject({ hastaFecha: '2025-03-03' });
  });

  it('a weekly closure shorter than a week reaches four weeks; a longer one keeps its end', () => {
    expect(conRepeticion(base, 'semana')).toMatchObject({
      repeticion: 'semana',
      hastaFecha: '2025-02-05',
    });
    const largo = { ...base, hastaFecha: '2025-03-31' };
    expect(conRepeticion(largo, 'semana').hastaFecha).toBe('2025-03-31');
    expect(conRepeticion(base, 'varios')).toMatchObject({
      repeticion: 'varios',
      hastaFecha: '2025-01-14',
    });
  });
});
