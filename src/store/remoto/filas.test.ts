// Rows as the backend may send them: numerics as text, empty columns, an older configuration.
import {
  bloqueoDeFila,
  configDeRespuesta,
  invitacionDeFila,
  loteDeFila,
  membresiaDeFila,
  profesionalDeFila,
  reservaDeFila,
} from './filas';

it.each([
  [
    'an invitation made at an instant with the service offset',
    invitacionDeFila({
      id: 'i1',
      email: 'nora@tarsel.test',
      nombre: 'Nora',
      rubro: null,
      creada: '2027-01-03T02:15:00.25-03:00',
    }),
    {
      id: 'i1',
      email: 'nora@tarsel.test',
      nombre: 'Nora',
      rubro: '',
      creada: '2027-01-03T05:15:00.250Z',
    },
  ],
  [
    'a lot with numerics as text and no note',
    loteDeFila({
      id: 'l1',
      profesional_id: 'p1',
      origen: 'manual',
      cantidad: '12.50',
      restante: '0',
      fecha: '2025-01-06T12:00:00.000Z',
      vence: '2025-02-05T12:00:00.000Z',
      nota: null,
    }),
    {
      id: 'l1',
      profesionalId: 'p1',
      origen: 'manual',
      cantidad: 12.5,
      restante: 0,
      fecha: '2025-01-06T12:00:00.000Z',
      vence: '2025-02-05T12:00:00.000Z',
    },
  ],
  [
    'a lot with a note',
    loteDeFila({ id: 'l2', cantidad: 4, restante: 4, nota: 'Efectivo' }),
    expect.objectContaining({ nota: 'Efectivo', cantidad: 4 }),
  ],
  [
    'a booking without extras',
    reservaDeFila({
      id: 'r1',
      profesional_id: 'p1',
      puesto_id: 'sillon',
      fecha: '2025-01-08',
      desde: 9,
      hasta: 13,
      creditos: '7.5',
      estado: 'confirmada',
      extras: null,
    }),
    {
      id: 'r1',
      profesionalId: 'p1',
      puestoId: 'sillon',
      fecha: '2025-01-08',
      desde: 9,
      hasta: 13,
      creditos: 7.5,
      estado: 'confirmada',
      consumos: [],
      extras: [],
    },
  ],
  [
    'a block of the whole studio without reason',
    bloqueoDeFila({
      id: 'b1',
      puesto_id: null,
      fecha: '2025-01-08',
      desde: 9,
      hasta: 10,
      motivo: null,
    }),
    { id: 'b1', puestoId: null, fecha: '2025-01-08', desde: 9, hasta: 10, motivo: '' },
  ],
  [
    'a professional who never accepted',
    profesionalDeFila({ id: 'p1', nombre: 'Lara', rubro: null, reglamento_aceptado: null }),
    { id: 'p1', nombre: 'Lara', rubro: '', reglamentoAceptado: 0 },
  ],
  [
    'a professional membership',
    membresiaDeFila({ local_id: 'x', rol: 'profesional', profesional_id: 'p1' }),
    { localId: 'x', sesion: { rol: 'profesional', profesionalId: 'p1' } },
  ],
  [
    'an owner membership',
    membresiaDeFila({ local_id: 'x', rol: 'admin', profesional_id: null }),
    { localId: 'x', sesion: { rol: 'admin' } },
  ],
])('%s', (_caso, visto, esperado) => {
  expect(visto).toEqual(esperado);
});

it('mends an older configuration and turns its numbers into numbers', () => {
  const config = configDeRespuesta({
    nombreLocal: 'Viejo',
    apertura: 9,
    cierre: 21,
    duracionMinimaHs: 2,
    vencimientoDias: 30,
    puestos: [{ id: 's', nombre: 'Sillón', rubro: '', color: '#2563EB', creditosPorHora: '1.5' }],
    compatibles: ['a|b'],
    franjas: [{ id: 'f', nombre: 'Noche', dias: [1], desde: 18, hasta: 22, multiplicador: '1.25' }],
    tramosCancelacion: [{ horasAntes: 24, reintegroPct: 50 }],
    packs: [{ id: 'p4', creditos: 4, precio: '24000' }],
  });
  expect(config).toEqual({
    nombreLocal: 'Viejo',
    apertura: 9,
    cierre: 21,
    diasAbierto: [0, 1, 2, 3, 4, 5, 6],
    redondeo: 'redondear',
    cobrarBloqueados: true,
    duracionMinimaHs: 2,
    vencimientoDias: 30,
    // Saved before bookings had a horizon: the default 60 days.
    horizonteDias: 60,
    puestos: [
      { id: 's', nombre: 'Sillón', rubro: '', color: '#2563EB', creditosPorHora: 1.5, detalle: '' },
    ],
    compatibles: ['a|b'],
    franjas: [{ id: 'f', nombre: 'Noche', dias: [1], desde: 18, hasta: 22, multiplicador: 1.25 }],
    tramosCancelacion: [{ horasAntes: 24, reintegroPct: 50 }],
    packs: [{ id: 'p4', creditos: 4, precio: 24000 }],
    // Saved before the studio said how it takes payment: nothing to show.
    indicacionesPago: '',
    reglamento: { texto: '', version: 1 },
  });
});

it('keeps what a configuration holds over the defaults', () => {
  const config = configDeRespuesta({
    redondeo: 'exacto',
    cobrarBloqueados: false,
    diasAbierto: [1, 2],
    reglamento: { texto: 'Orden', version: 3 },
  });
  expect(config).toMatchObject({
    redondeo: 'exacto',
    cobrarBloqueados: false,
    diasAbierto: [1, 2],
    reglamento: { texto: 'Orden', version: 3 },
  });
});
