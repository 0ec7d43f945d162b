// The studio the demo starts from, every time it is entered or reset.
import {
  claveFecha,
  contar,
  costoReserva,
  fechaDesdeClave,
  formatoFecha,
  hh,
  moverRestante,
  nombrePuesto,
  planConsumo,
  sumarDias,
} from '@/rules';
import type {
  Bloqueo,
  ClaveFecha,
  Config,
  Lote,
  Movimiento,
  OrigenLote,
  Profesional,
  Reserva,
} from '@/rules/tipos';

export const REGLAMENTO_BASE = [
  'TÉRMINOS Y CONDICIONES DE USO DEL TARSEL',
  '',
  '1. Admisión',
  '• El tarsel se reserva el derecho de admisión.',
  '• Solo pueden usar el tarsel los profesionales registrados en la app, y únicamente en los horarios que reservaron.',
  '• Cada profesional es responsable de sus clientes y acompañantes mientras estén en el tarsel.',
  '',
  '2. Reservas y créditos',
  '• Cada reserva consume créditos según el puesto y las horas reservadas.',
  '• Los créditos vencen a los días indicados en la app y no se devuelven en dinero.',
  '• Las cancelaciones reintegran créditos según la política vigente en la app.',
  '• El puesto se entrega libre y en condiciones a la hora de fin de tu reserva, para que lo use quien sigue.',
  '',
  '3. Convivencia',
  '• Dejá el puesto limpio y ordenado al terminar.',
  '• Respetá el espacio, el tiempo y el trabajo de los demás profesionales y de sus clientes.',
  '• Mantené un volumen moderado de voz y de música.',
  '• Cumplí las normas de higiene y seguridad de tu rubro, y desinfectá tus herramientas.',
  '• No se fuma dentro del tarsel.',
  '',
  '4. Lo que se rompe, se paga',
  '• Los daños en equipos, muebles o instalaciones del tarsel, causados por vos o por tus clientes, corren por tu cuenta.',
  '• Avisale al dueño de inmediato cualquier daño o falla que encuentres o causes.',
  '',
  '5. Aceptación',
  'Al aceptar declarás que leíste este reglamento y te comprometés a cumplirlo. No cumplirlo puede llevar a la suspensión de tu cuenta en el tarsel.',
].join('\n');

export const configDemo: Config = {
  nombreLocal: 'Tarsel Estética & Barbería',
  apertura: 8,
  cierre: 22,
  diasAbierto: [0, 1, 2, 3, 4, 5, 6],
  redondeo: 'redondear',
  cobrarBloqueados: true,
  duracionMinimaHs: 4,
  vencimientoDias: 30,
  horizonteDias: 60,
  puestos: [
    {
      id: 'sillon',
      nombre: 'Sillón',
      rubro: 'Barbería / peluquería',
      color: '#2563EB',
      creditosPorHora: 1,
      detalle: 'Sillón hidráulico, espejo y lavacabezas.',
    },
    {
      id: 'tocador',
      nombre: 'Tocador',
      rubro: 'Maquillaje / uñas',
      color: '#DB2777',
      creditosPorHora: 1,
      detalle: 'Espejo con luz LED y silla alta.',
    },
    {
      id: 'camilla',
      nombre: 'Camilla',
      rubro: 'Masajes / cosmetología',
      color: '#059669',
      creditosPorHora: 1.5,
      detalle: 'Camilla regulable y box con cortina.',
    },
  ],
  compatibles: ['sillon|tocador'],
  franjas: [
    { id: 'sab', nombre: 'Sábados', dias: [6], desde: 0, hasta: 24, multiplicador: 1.5 },
    {
      id: 'noche',
      nombre: 'Tarde-noche',
      dias: [1, 2, 3, 4, 5],
      desde: 18,
      hasta: 22,
      multiplicador: 1.25,
    },
  ],
  tramosCancelacion: [
    { horasAntes: 48, reintegroPct: 100 },
    { horasAntes: 24, reintegroPct: 50 },
    { horasAntes: 0, reintegroPct: 0 },
  ],
  packs: [
    { id: 'p4', creditos: 4, precio: 24000 },
    { id: 'p8', creditos: 8, precio: 44000 },
    { id: 'p16', creditos: 16, precio: 80000 },
  ],
  indicacionesPago:
    'Transferencia al alias tarsel.estetica (a nombre de Tarsel Estética & Barbería). Mandá el comprobante por WhatsApp al 11 5555-0101 y te cargamos los créditos. También aceptamos efectivo en el local.',
  reglamento: { texto: REGLAMENTO_BASE, version: 1 },
};

export const profesionalesDemo: Profesional[] = [
  { id: 'tomas', nombre: 'Tomás Herrera', rubro: 'Barbero', reglamentoAceptado: 0 },
  { id: 'irene', nombre: 'Irene Castillo', rubro: 'Maquilladora', reglamentoAceptado: 1 },
  { id: 'noelia', nombre: 'Noelia Paz', rubro: 'Masajista', reglamentoAceptado: 1 },
  { id: 'rocio', nombre: 'Rocío Medina', rubro: 'Cosmetóloga', reglamentoAceptado: 1 },
];

// One counter for the whole running application, so ids made in the same millisecond differ.
let contador = 0;

/** "{prefijo}_{ms in base 36}_{counter in base 36}". */
export function nuevoId(prefijo: string, ms: number = Date.now()): string {
  return `${prefijo}_${Math.floor(ms).toString(36)}_${(contador++).toString(36)}`;
}

/** "Sillón · Lun 6 ene · 09:00–13:00". */
export function detalleReserva(
  config: Config,
  puestoId: string,
  fecha: ClaveFecha,
  desde: number,
  hasta: number,
): string {
  const nombre = nombrePuesto(config, puestoId, puestoId);
  return `${nombre} · ${formatoFecha(fecha)} · ${hh(desde)}–${hh(hasta)}`;
}

export function detalleCarga(cantidad: number, origen: OrigenLote, nota?: string): string {
  if (origen === 'mercadopago') return `Pack de ${contar(cantidad, 'crédito')} (Mercado Pago)`;
  return nota ? `Carga manual: ${nota}` : 'Carga manual';
}

export interface EstadoInicial {
  lotes: Lote[];
  movimientos: Movimiento[];
  reservas: Reserva[];
  bloqueos: Bloqueo[];
}

const CARGAS: [string, number, number, OrigenLote, string | undefined][] = [
  ['tomas', 20, 5, 'manual', 'Pago en efectivo'],
  ['irene', 8, 10, 'mercadopago', undefined],
  ['irene', 8, 2, 'mercadopago', undefined],
  ['noelia', 20, 7, 'manual', 'Transferencia'],
  ['rocio', 8, 3, 'mercadopago', undefined],
];

const RESERVAS: [string, string, number, number, number][] = [
  ['tomas', 'sillon', 1, 9, 13],
  ['irene', 'tocador', 1, 10, 14],
  ['noelia', 'camilla', 2, 9, 13],
  ['noelia', 'camilla', 3, 9, 13],
  ['tomas', 'sillon', 3, 14, 18],
  ['irene', 'tocador', 4, 16, 20],
  ['rocio', 'camilla', 5, 14, 18],
];

/** A lived-in week around the given day: loads, bookings, their charges and one block. */
export function estadoInicial(ahora: Date = new Date()): EstadoInicial {
  const config = configDemo;
  const hoy = fechaDesdeClave(claveFecha(ahora));
  const ms = ahora.getTime();
  let lotes: Lote[] = [];
  const movimientos: Movimiento[] = [];
  const reservas: Reserva[] = [];

  for (const [profesionalId, creditos, diasAntes, origen, nota] of CARGAS) {
    const fecha = sumarDias(hoy, -diasAntes).toISOString();
    const lote: Lote = {
      id: nuevoId('lote', ms),
      profesionalId,
      origen,
      cantidad: creditos,
      restante: creditos,
      fecha,
      vence: sumarDias(hoy, config.vencimientoDias - diasAntes).toISOString(),
    };
    if (nota !== undefined) lote.nota = nota;
    lotes.push(lote);
    movimientos.push({
      id: nuevoId('mov', ms),
      profesionalId,
      fecha,
      tipo: origen === 'mercadopago' ? 'carga_mp' : 'carga_manual',
      creditos,
      // The seed's manual loads read as the note alone.
      detalle: origen === 'mercadopago' ? detalleCarga(creditos, origen) : (nota ?? 'Carga manual'),
    });
  }

  // Every seeded lot counts as valid from this moment.
  const antes = sumarDias(hoy, -30);
  const ayer = sumarDias(hoy, -1).toISOString();
  for (const [profesionalId, puestoId, diasDespues, desde, hasta] of RESERVAS) {
    const fecha = claveFecha(sumarDias(hoy, diasDespues));
    const costo = costoReserva(config, puestoId, fecha, desde, hasta).total;
    const plan = planConsumo(lotes, profesionalId, costo, antes);
    if (plan === null) continue;
    lotes = moverRestante(lotes, new Map(plan.map((c) => [c.loteId, -c.cantidad])));
    reservas.push({
      id: nuevoId('res', ms),
      profesionalId,
      puestoId,
      fecha,
      desde,
      hasta,
      creditos: costo,
      estado: 'confirmada',
      consumos: plan,
    });
    movimientos.push({
      id: nuevoId('mov', ms),
      profesionalId,
      fecha: ayer,
      tipo: 'consumo',
      creditos: -costo,
      detalle: detalleReserva(config, puestoId, fecha, desde, hasta),
    });
  }

  const bloqueos: Bloqueo[] = [
    {
      id: nuevoId('blq', ms),
      puestoId: null,
      fecha: claveFecha(sumarDias(hoy, 6)),
      desde: 8,
      hasta: 12,
      motivo: 'Limpieza profunda',
    },
  ];

  // Newest first; equal timestamps keep their order of creation (the sort is stable).
  movimientos.sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
  return { lotes, movimientos, reservas, bloqueos };
}
