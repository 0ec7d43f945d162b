// The demo store's operations as pure steps: each takes the studio's data, the session, the
// request and the instant of the call, and gives the new data with the answer. A refusal
// gives back the very same data. None throws.
import {
  CAMBIO_TARDE,
  LARGO_MOTIVO,
  LARGO_NOTA,
  MAXIMO_CARGA_MANUAL,
  cambioPermitido,
  clavePar,
  contar,
  costoReserva,
  cr,
  errorLimitesConfig,
  errorPagoManual,
  esClaveFecha,
  hh,
  moverRestante,
  nombrePuesto,
  pagoOmitido,
  planConsumo,
  porVencimiento,
  r2,
  reintegroCancelacion,
  reservasEnBloqueo,
  validarReserva,
} from '@/rules';
import type { Config, DatosLocal, Lote, Movimiento, Pago, Resultado, Sesion } from '@/rules/tipos';
import {
  CARGA_NO_EXISTE,
  CARGA_VENCIDA,
  CORRECCION_INVALIDA,
  LARGO_NOMBRE_PROFESIONAL,
  NOMBRE_PROFESIONAL_VACIO,
  NOMBRE_RUBRO_LARGOS,
  PERFIL_DE_BAJA,
  PROFESIONAL_DE_BAJA,
  SOLO_CARGAS_MANUALES,
  SOLO_DUENO_CORRIGE,
  SOLO_DUENO_PROFESIONALES,
  SOLO_TUS_CAMBIOS,
  CAMBIO_SIN_CAMBIO,
  cargaSinCambio,
  costoCambio,
  debajoDeLoUsado,
  detalleAjuste,
  precioCambio,
  reintegroCambio,
  type PedidoBloqueo,
  type PedidoCambio,
  type PedidoCarga,
  type PedidoCorreccion,
  type PedidoEdicionProfesional,
  type PedidoReserva,
} from '@/store/contrato';
import { detalleCarga, detalleReserva, nuevoId } from './semilla';
import { anotarVencimientos } from './vencimientos';

/**
 * What each step hands back. `datos` is the state to carry forward whether the step succeeded or
 * was refused, and `resultado.ok` tells which of the two happened.
 */
export interface Paso {
  datos: DatosLocal;
  resultado: Resultado;
}

export const NO_DISPONIBLE_EN_DEMO = 'No disponible en el modo demo.';
export const FECHA_INVALIDA = 'La fecha no es válida.';
export const HORARIO_INVALIDO = 'El horario no es válido.';
export const PUESTO_NO_DISPONIBLE = 'Ese puesto ya no está disponible.';
export const ELEGI_PROFESIONAL = 'Elegí un profesional.';
export const CANTIDAD_INVALIDA = 'La cantidad de créditos tiene que ser mayor que cero.';
export const ORIGEN_INVALIDO = 'El origen de la carga no es válido.';
export const PERFIL_NO_ENCONTRADO = 'No encontramos tu perfil de profesional.';
export const SIN_SESION = 'Entrá al tarsel para seguir.';
export const SOLO_TUS_RESERVAS = 'Solo podés cancelar tus reservas.';
export const SOLO_TUS_CREDITOS = 'Solo podés cargar créditos a tu nombre.';
export const SOLO_DUENO_CARGA_MANUAL = 'Solo el dueño puede cargar créditos a mano.';
/**
 * The limits in these texts come from the same constants the checks use, so raising a limit
 * changes the message with it.
 */
export const MOTIVO_LARGO = `El motivo puede tener hasta ${LARGO_MOTIVO} caracteres.`;
export const CARGA_EXCESIVA = `Se pueden cargar hasta ${MAXIMO_CARGA_MANUAL} créditos por vez.`;
export const NOTA_LARGA = `La nota puede tener hasta ${LARGO_NOTA} caracteres.`;
export const PACK_NO_DISPONIBLE = 'Ese pack ya no está disponible.';
/** A pack that now holds other credits than its tile showed. */
export const packCambio = (creditos: number) =>
  `El pack cambió: ahora es de ${contar(creditos, 'crédito')}. Revisá y confirmá de nuevo.`;

/**
 * The data passed in goes out uncopied, so a caller that hands over its input gets that same
 * object back.
 */
function rechazo(datos: DatosLocal, error: string): Paso {
  return { datos, resultado: { ok: false, error } };
}

/**
 * Accepts whole hours from 0 to 24, so a range can end at 24. It says nothing about the order of
 * two hours, which is why `crearBloqueo` compares `desde` with `hasta` itself.
 */
function esHora(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 && valor <= 24;
}

function existePuesto(config: Config, id: unknown): boolean {
  return typeof id === 'string' && config.puestos.some((p) => p.id === id);
}

/**
 * Takes `unknown` and narrows to a string, so a malformed id in a request ends as a refusal and
 * not as a failed lookup later.
 */
function existeProfesional(datos: DatosLocal, id: unknown): id is string {
  return typeof id === 'string' && datos.profesionales.some((p) => p.id === id);
}

/**
 * A record without `activo` counts as active; only an explicit `false` turns it off. An unknown id
 * also gives false, so callers that need to tell the two cases apart call `existeProfesional`
 * first.
 */
function estaActivo(datos: DatosLocal, id: string): boolean {
  return datos.profesionales.some((p) => p.id === id && p.activo !== false);
}

/** Whether a figure a screen showed is not the one worked out now, as users read them. */
export function otraCifra(vista: number | undefined | null, cifra: number): boolean {
  // A missing figure means there is nothing to compare, so the check passes. Zero is a real
  // figure: a screen that showed 0 while the result now is 5 counts as different. Both sides go
  // through `r2` before the comparison.
  return vista !== undefined && vista !== null && r2(vista) !== r2(cifra);
}

/**
 * Movements are kept newest first, while lots, bookings and blocks are appended at the end. It
 * builds a new array, so the list in the earlier state stays as it was.
 */
function conMovimiento(datos: DatosLocal, movimiento: Movimiento): Movimiento[] {
  return [movimiento, ...datos.movimientos];
}

export function reservar(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoReserva,
  ahora: Date,
): Paso {
  // Refused, it leaves everything as it was, as the backend's rollback does.
  const antes = datos;
  // From here on `datos` is the state with expirations noted, while `antes` still points at the
  // input. `antes` is only a second reference, so the steps must build new objects and not write
  // into the old ones.
  datos = anotarVencimientos(datos, ahora);
  const { config } = datos;
  // The request's key goes unused: one device, whose answers cannot be lost on the way.
  if (sesion === null) return rechazo(antes, SIN_SESION);
  // An owner's session passes this check for any professional; the professional's own id is
  // compared only for the `profesional` role.
  if (sesion.rol === 'profesional' && sesion.profesionalId !== pedido.profesionalId) {
    return rechazo(antes, 'Solo podés reservar a tu nombre.');
  }
  // Existence goes first because `estaActivo` is false for an unknown id too, and the refusal
  // would then say the professional is deactivated.
  if (!existeProfesional(datos, pedido.profesionalId)) return rechazo(antes, ELEGI_PROFESIONAL);
  if (!estaActivo(datos, pedido.profesionalId)) {
    return rechazo(antes, sesion.rol === 'admin' ? PROFESIONAL_DE_BAJA : PERFIL_DE_BAJA);
  }
  if (!esClaveFecha(pedido.fecha)) return rechazo(antes, FECHA_INVALIDA);
  if (!esHora(pedido.desde) || !esHora(pedido.hasta)) return rechazo(antes, HORARIO_INVALIDO);
  // Absent extras count as an empty list. One unknown station refuses the whole request; it is not
  // dropped from the list silently.
  const pedidos = pedido.extras ?? [];
  if (!Array.isArray(pedidos) || !pedidos.every((id) => existePuesto(config, id))) {
    return rechazo(antes, PUESTO_NO_DISPONIBLE);
  }
  // A booking never holds its main station, or one station twice, among its extras.
  const extras = pedidos.filter((id, i) => id !== pedido.puestoId && pedidos.indexOf(id) === i);

  const { profesionalId, puestoId, fecha, desde, hasta } = pedido;
  // `validarReserva` gets the cleaned `extras`, the same list that is priced and stored below, so
  // what is checked, charged and saved cannot drift apart.
  const errores = validarReserva(
    config,
    datos.reservas,
    puestoId,
    fecha,
    desde,
    hasta,
    ahora,
    datos.bloqueos,
    extras,
  );
  // Only the first error reaches the user, so the order in which `validarReserva` lists them
  // decides the message.
  if (errores.length > 0) return rechazo(antes, errores[0]);

  // The price is worked out again here from the current configuration, bookings and blocks. The
  // figure in the request is only compared with it, never charged.
  const precio = costoReserva(config, puestoId, fecha, desde, hasta, {
    reservas: datos.reservas,
    bloqueos: datos.bloqueos,
    extras,
  }).total;
  // Before the credits, as the backend does: someone shown a new price may not book at it.
  if (otraCifra(pedido.totalEsperado, precio)) return rechazo(antes, costoCambio(precio));
  // The plan says how much to take from which lot, or is null when the balance does not cover the
  // price. It is also stored in the booking as `consumos`, which is what lets `cancelar` return
  // credits to the lots they came from.
  const plan = planConsumo(datos.lotes, profesionalId, precio, ahora);
  const esDueno = sesion?.rol === 'admin';
  if (plan === null) {
    return rechazo(
      datos,
      esDueno
        ? `El profesional no tiene créditos suficientes (necesita ${cr(precio)}).`
        : `No tenés créditos suficientes (necesitás ${cr(precio)}).`,
    );
  }

  // One instant serves the ids and the timestamps, so the booking and its movement carry the same
  // moment.
  const ms = ahora.getTime();
  const reserva = {
    id: nuevoId('res', ms),
    profesionalId,
    puestoId,
    fecha,
    desde,
    hasta,
    creditos: precio,
    estado: 'confirmada' as const,
    consumos: plan,
    extras,
    creada: ahora.toISOString(),
    creadaPor: esDueno ? ('tarsel' as const) : ('profesional' as const),
  };
  // The text is fixed at booking time with the station names of that moment. With two extras it
  // reads as the main detail, then " + " and each extra's name, then the owner's note if the owner
  // booked.
  let detalle = detalleReserva(config, puestoId, fecha, desde, hasta);
  if (extras.length > 0)
    detalle += ' + ' + extras.map((id) => nombrePuesto(config, id, id)).join(' + ');
  if (esDueno) detalle += ' (la cargó el dueño)';

  // `moverRestante` takes changes per lot, so consumption goes in negative: a plan of 3 credits
  // from one lot becomes -3 for that lot. The lots, the booking and the movement change together
  // in one new state.
  return {
    datos: {
      ...datos,
      lotes: moverRestante(datos.lotes, new Map(plan.map((c) => [c.loteId, -c.cantidad]))),
      reservas: [...datos.reservas, reserva],
      movimientos: conMovimiento(datos, {
        id: nuevoId('mov', ms),
        profesionalId,
        fecha: ahora.toISOString(),
        tipo: 'consumo',
        creditos: -precio,
        detalle,
      }),
    },
    resultado: { ok: true, creditos: reserva.creditos, reservaId: reserva.id },
  };
}

export function crearBloqueo(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoBloqueo,
  ahora: Date,
): Paso {
  // Refused, it leaves everything as it was, as the backend's rollback does.
  const antes = datos;
  datos = anotarVencimientos(datos, ahora);
  if (sesion?.rol !== 'admin') return rechazo(antes, 'Solo el dueño puede bloquear horarios.');
  const { puestoId, fecha, desde, hasta } = pedido;
  // A null `puestoId` names no single station: it skips this check, goes to `reservasEnBloqueo` as
  // null and is stored as null.
  if (puestoId !== null && !existePuesto(datos.config, puestoId)) {
    return rechazo(antes, PUESTO_NO_DISPONIBLE);
  }
  if (!esClaveFecha(fecha)) return rechazo(antes, FECHA_INVALIDA);
  if (!esHora(desde) || !esHora(hasta)) return rechazo(antes, HORARIO_INVALIDO);
  if (desde >= hasta) {
    return rechazo(antes, 'El horario de fin tiene que ser posterior al de inicio.');
  }
  // A reason that is missing or not text is stored as an empty string; it is never a cause for
  // refusal.
  const motivo = typeof pedido.motivo === 'string' ? pedido.motivo.trim() : '';
  if (motivo.length > LARGO_MOTIVO) return rechazo(antes, MOTIVO_LARGO);
  // A block never cancels bookings by itself. If `reservasEnBloqueo` finds some, the refusal lists
  // their hours so the owner can cancel them first.
  const golpeadas = reservasEnBloqueo(datos.reservas, { puestoId, fecha, desde, hasta });
  if (golpeadas.length > 0) {
    const horarios = golpeadas.map((r) => `${hh(r.desde)}–${hh(r.hasta)}`).join(', ');
    const cuantas = golpeadas.length === 1 ? 'una reserva' : `${golpeadas.length} reservas`;
    const cancelar = golpeadas.length === 1 ? 'Cancelala' : 'Cancelalas';
    return rechazo(
      antes,
      `Hay ${cuantas} en ese horario (${horarios}). ${cancelar} antes de bloquear.`,
    );
  }
  return {
    datos: {
      ...datos,
      bloqueos: [
        ...datos.bloqueos,
        { id: nuevoId('blq', ahora.getTime()), puestoId, fecha, desde, hasta, motivo },
      ],
    },
    resultado: { ok: true },
  };
}

export function eliminarBloqueo(datos: DatosLocal, sesion: Sesion | null, id: string): Paso {
  if (sesion?.rol !== 'admin') return rechazo(datos, 'Solo el dueño puede quitar bloqueos.');
  // Removing a block that is already gone counts as success and returns the same data, so
  // repeating the call does no harm.
  if (!datos.bloqueos.some((b) => b.id === id)) return { datos, resultado: { ok: true } };
  return {
    datos: { ...datos, bloqueos: datos.bloqueos.filter((b) => b.id !== id) },
    resultado: { ok: true },
  };
}

export function cancelar(
  datos: DatosLocal,
  sesion: Sesion | null,
  id: string,
  ahora: Date,
  reintegroEsperado?: number,
): Paso {
  // Refused, it leaves everything as it was, as the backend's rollback does.
  const antes = datos;
  datos = anotarVencimientos(datos, ahora);
  const { config } = datos;
  // Only a confirmed booking is found. A second cancellation of the same one is therefore refused
  // as not existing, and its refund cannot be paid twice.
  const reserva = datos.reservas.find((r) => r.id === id && r.estado === 'confirmada');
  if (!reserva) return rechazo(antes, 'La reserva no existe.');
  if (sesion === null) return rechazo(antes, SIN_SESION);
  // Only the owner cancels other people's bookings.
  if (sesion.rol === 'profesional' && sesion.profesionalId !== reserva.profesionalId) {
    return rechazo(antes, SOLO_TUS_RESERVAS);
  }
  const esDueno = sesion?.rol === 'admin';
  // The rules decide the amount, with the owner's role as one of the inputs. The steps below only
  // spread that amount over the lots.
  const reintegro = reintegroCancelacion(config, reserva, ahora, esDueno, datos.lotes).creditos;
  if (otraCifra(reintegroEsperado, reintegro)) return rechazo(antes, reintegroCambio(reintegro));

  // Back to the booking's own lots still in force, the one that expires last first; what
  // came from a lot that has lapsed, or is gone, stays out.
  const vence = (loteId: string) => datos.lotes.find((l) => l.id === loteId)?.vence ?? '';
  // A lot that no longer exists yields an empty `vence` and drops out before the date is parsed.
  // One that expires exactly at `ahora` is out as well. The sort works on the new array made by
  // the filter, so the booking's own `consumos` keep their order.
  const orden = reserva.consumos
    .map((c) => ({ ...c, vence: vence(c.loteId) }))
    .filter((c) => c.vence !== '' && Date.parse(c.vence) > ahora.getTime())
    .sort((a, b) => porVencimiento(b, a));
  const devoluciones = new Map<string, number>();
  let falta = reintegro;
  // Each lot gets back at most what this booking took from it. With 5 to refund, 3 taken from the
  // later lot and 4 from the earlier one, the later lot gets 3, `falta` becomes 2, and the earlier
  // lot gets 2.
  for (const c of orden) {
    if (falta <= 0) break;
    const parte = Math.min(c.cantidad, falta);
    // Adding to the previous value covers a booking that lists the same lot in more than one
    // consumption.
    devoluciones.set(c.loteId, (devoluciones.get(c.loteId) ?? 0) + parte);
    falta = r2(falta - parte);
  }

  const detalle = detalleReserva(
    config,
    reserva.puestoId,
    reserva.fecha,
    reserva.desde,
    reserva.hasta,
  );
  // A cancellation without refund adds no movement line, yet the booking is still marked as
  // cancelled.
  const movimientos =
    reintegro > 0
      ? conMovimiento(datos, {
          id: nuevoId('mov', ahora.getTime()),
          profesionalId: reserva.profesionalId,
          fecha: ahora.toISOString(),
          tipo: 'devolucion',
          creditos: reintegro,
          detalle: esDueno ? `Cancelada por el dueño: ${detalle}` : `Cancelación: ${detalle}`,
        })
      : datos.movimientos;

  // The booking stays in the list with its new state; it is not removed. It is matched by
  // identity, which works because `reserva` was taken from this same `datos.reservas`.
  return {
    datos: {
      ...datos,
      lotes: moverRestante(datos.lotes, devoluciones),
      reservas: datos.reservas.map((r) =>
        r === reserva
          ? {
              ...r,
              estado: 'cancelada',
              reintegro,
              canceladaPor: esDueno ? 'tarsel' : 'profesional',
              cancelada: ahora.toISOString(),
              consumos: r.consumos.map((c) => {
                // `devuelto` records in each consumption what went back to its lot. A consumption
                // that got nothing back is kept as the same object.
                const parte = devoluciones.get(c.loteId);
                return parte ? { ...c, devuelto: r2((c.devuelto ?? 0) + parte) } : c;
              }),
            }
          : r,
      ),
      movimientos,
    },
    resultado: { ok: true, reintegro },
  };
}

/**
 * Refunds the booking in full and books the new slot, as one step: the new one passes every
 * check of a booking, with the old one's hours free and its refund in the balance, or
 * nothing happens. Movement lines say which was which.
 */
export function cambiarReserva(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoCambio,
  ahora: Date,
): Paso {
  // Both inner steps work on intermediate states. Refusals here return `antes`, so a cancellation
  // whose new booking fails leaves no trace.
  const antes = datos;
  datos = anotarVencimientos(datos, ahora);
  if (sesion === null) return rechazo(antes, SIN_SESION);
  const reserva = datos.reservas.find(
    (r) => r.id === pedido.reservaId && r.estado === 'confirmada',
  );
  if (!reserva) return rechazo(antes, 'La reserva no existe.');
  const esDueno = sesion.rol === 'admin';
  if (!esDueno && sesion.profesionalId !== reserva.profesionalId) {
    return rechazo(antes, SOLO_TUS_CAMBIOS);
  }
  const mismos = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
    JSON.stringify(a ?? []) === JSON.stringify(b ?? []);
  // Absent extras and an empty list are equal here, but order counts: the same extras listed in
  // another order are treated as a change.
  if (
    reserva.puestoId === pedido.puestoId &&
    reserva.fecha === pedido.fecha &&
    reserva.desde === pedido.desde &&
    reserva.hasta === pedido.hasta &&
    mismos(reserva.extras, pedido.extras)
  ) {
    return rechazo(antes, CAMBIO_SIN_CAMBIO);
  }
  // The answer carries both whether the change is allowed and the refund it gives, so the figure
  // checked next comes from the same evaluation.
  const cambio = cambioPermitido(datos.config, reserva, ahora, esDueno, datos.lotes);
  if (!cambio.permitido) return rechazo(antes, CAMBIO_TARDE);
  if (otraCifra(pedido.reintegroEsperado, cambio.reintegro)) {
    return rechazo(antes, reintegroCambio(cambio.reintegro));
  }

  // Cancelling has to come first: `reservar` then runs on data where the old booking is no longer
  // confirmed and its credits are back in the lots. The expected refund is not passed because it
  // was compared just above.
  const devuelta = cancelar(datos, sesion, reserva.id, ahora);
  if (!devuelta.resultado.ok) return rechazo(antes, devuelta.resultado.error ?? '');
  // Takes out the two fields that belong to the change alone; the remaining ones travel on to
  // `reservar`.
  const { reservaId: _vieja, reintegroEsperado: _visto, ...nueva } = pedido;
  // The professional comes from the old booking and not from the request, so an owner who moves
  // someone's booking leaves it with that person. All of `reservar`'s checks apply, including the
  // refusal for a deactivated professional.
  const hecha = reservar(
    devuelta.datos,
    sesion,
    { ...nueva, profesionalId: reserva.profesionalId },
    ahora,
  );
  if (!hecha.resultado.ok) return rechazo(antes, hecha.resultado.error ?? '');

  // Taken after expirations are noted and before the two steps, so lines for those expirations
  // count as earlier ones and keep their text.
  const previos = new Set(datos.movimientos.map((m) => m.id));
  const vieja = detalleReserva(
    datos.config,
    reserva.puestoId,
    reserva.fecha,
    reserva.desde,
    reserva.hasta,
  );
  // Only lines with ids unknown to `previos` are relabelled. The refund gets the old slot's text
  // in place of its cancellation wording; the charge keeps its own detail with a prefix.
  const movimientos = hecha.datos.movimientos.map((m) => {
    if (previos.has(m.id)) return m;
    if (m.tipo === 'devolucion') return { ...m, detalle: `Cambio, antes: ${vieja}` };
    return { ...m, detalle: `Cambio, ahora: ${m.detalle}` };
  });
  // The answer mixes both steps: the cost and the booking id are the new booking's, the refund is
  // the old one's.
  return {
    datos: { ...hecha.datos, movimientos },
    resultado: { ...hecha.resultado, reintegro: devuelta.resultado.reintegro },
  };
}

export function cargarCreditos(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoCarga,
  ahora: Date,
): Paso {
  // Refused, it leaves everything as it was, as the backend's rollback does.
  const antes = datos;
  datos = anotarVencimientos(datos, ahora);
  const { profesionalId, origen, nota } = pedido;
  // As in reservar, the request's key goes unused.
  if (sesion === null) return rechazo(antes, SIN_SESION);
  // A professional only buys packs for themself; manual loads are the owner's.
  if (sesion.rol === 'profesional') {
    if (sesion.profesionalId !== profesionalId) return rechazo(antes, SOLO_TUS_CREDITOS);
    if (origen !== 'mercadopago') return rechazo(antes, SOLO_DUENO_CARGA_MANUAL);
  }
  // Nobody loads credits for someone deactivated; the backend refuses them the same way.
  if (!existeProfesional(datos, profesionalId) || !estaActivo(datos, profesionalId)) {
    return rechazo(antes, ELEGI_PROFESIONAL);
  }
  // The amount goes through `r2` before the checks, so the value tested is the value stored.
  // Anything that is not a number becomes NaN and fails the finite test.
  const cantidad = typeof pedido.cantidad === 'number' ? r2(pedido.cantidad) : NaN;
  if (!Number.isFinite(cantidad) || cantidad <= 0) return rechazo(antes, CANTIDAD_INVALIDA);
  // A professional with another origin has already been turned away, so what this catches are an
  // owner's requests with an unknown origin.
  if (origen !== 'manual' && origen !== 'mercadopago') return rechazo(antes, ORIGEN_INVALIDO);
  // A pack named by its tile must still be on sale as the tile showed it.
  let pago: Pago | undefined;
  // The pack is looked up in the current configuration, and the price recorded in `pago` is that
  // one. Only a purchase takes its payment from the pack; a manual load takes it from
  // `pedido.pago` further down.
  if (pedido.pack !== undefined && pedido.pack !== null) {
    const { id, precio } = pedido.pack;
    const enVenta = datos.config.packs.find((p) => p.id === id);
    if (!enVenta) return rechazo(antes, PACK_NO_DISPONIBLE);
    if (enVenta.creditos !== cantidad) return rechazo(antes, packCambio(enVenta.creditos));
    if (otraCifra(precio, enVenta.precio)) return rechazo(antes, precioCambio(enVenta.precio));
    if (origen === 'mercadopago') pago = { medio: 'mercadopago', pesos: enVenta.precio };
  } else if (
    // A purchase buys one of the packs on sale, never an amount of its own.
    origen === 'mercadopago' &&
    !datos.config.packs.some((p) => p.creditos === cantidad)
  ) {
    return rechazo(antes, PACK_NO_DISPONIBLE);
  }
  // The cap applies to manual loads only. A purchase is already limited to the amounts of the
  // packs on sale.
  if (origen === 'manual' && cantidad > MAXIMO_CARGA_MANUAL) return rechazo(antes, CARGA_EXCESIVA);
  // Trimmed and counted in characters, as the backend keeps it.
  const textoNota = typeof nota === 'string' ? nota.trim() || undefined : undefined;
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
  // one.
  if (textoNota !== undefined && [...textoNota].length > LARGO_NOTA)
    return rechazo(antes, NOTA_LARGA);
  if (origen === 'manual') {
    const { medio, pesos } = pedido.pago ?? {};
    // Payment details are optional on a manual load. The assertions below rely on
    // `errorPagoManual` returning null only when both the means and the amount are present.
    if (!pagoOmitido(medio, pesos)) {
      const error = errorPagoManual(medio, pesos);
      if (error !== null) return rechazo(antes, error);
      pago = { medio: medio!, pesos: r2(pesos!) };
    }
  }

  const ms = ahora.getTime();
  const fecha = ahora.toISOString();
  // A new lot starts with its whole amount available. Its expiry is fixed now, in days of exactly
  // 24 hours, so a later change to `vencimientoDias` does not move it.
  const lote: Lote = {
    id: nuevoId('lote', ms),
    profesionalId,
    origen,
    cantidad,
    restante: cantidad,
    fecha,
    vence: new Date(ms + datos.config.vencimientoDias * 86_400_000).toISOString(),
  };
  if (textoNota !== undefined) lote.nota = textoNota;
  if (pago) lote.pago = pago;
  const movimiento: Movimiento = {
    id: nuevoId('mov', ms),
    profesionalId,
    fecha,
    tipo: origen === 'mercadopago' ? 'carga_mp' : 'carga_manual',
    creditos: cantidad,
    detalle: detalleCarga(cantidad, origen, textoNota),
  };
  // The payment goes on both the lot and its movement, so either can be read without the other.
  if (pago) movimiento.pago = pago;
  return {
    datos: {
      ...datos,
      lotes: [...datos.lotes, lote],
      movimientos: conMovimiento(datos, movimiento),
    },
    resultado: { ok: true },
  };
}

export function editarProfesional(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoEdicionProfesional,
): Paso {
  if (sesion?.rol !== 'admin') return rechazo(datos, SOLO_DUENO_PROFESIONALES);
  if (!existeProfesional(datos, pedido.profesionalId)) return rechazo(datos, ELEGI_PROFESIONAL);
  // Both fields are replaced on every edit. An empty name is refused, but an empty `rubro` is
  // accepted, and one that is not text is saved as empty.
  const nombre = typeof pedido.nombre === 'string' ? pedido.nombre.trim() : '';
  const rubro = typeof pedido.rubro === 'string' ? pedido.rubro.trim() : '';
  if (nombre === '') return rechazo(datos, NOMBRE_PROFESIONAL_VACIO);
  if ([...nombre].length > LARGO_NOMBRE_PROFESIONAL || [...rubro].length > LARGO_NOMBRE_PROFESIONAL)
    return rechazo(datos, NOMBRE_RUBRO_LARGOS);
  return {
    datos: {
      ...datos,
      profesionales: datos.profesionales.map((p) =>
        p.id === pedido.profesionalId ? { ...p, nombre, rubro } : p,
      ),
    },
    resultado: { ok: true },
  };
}

/** Deactivating keeps the professional's bookings, lots and movements as they are. */
export function cambiarActivo(
  datos: DatosLocal,
  sesion: Sesion | null,
  profesionalId: string,
  activo: boolean,
): Paso {
  if (sesion?.rol !== 'admin') return rechazo(datos, SOLO_DUENO_PROFESIONALES);
  if (!existeProfesional(datos, profesionalId)) return rechazo(datos, ELEGI_PROFESIONAL);
  // Asking for the state the professional already has succeeds and returns the same data.
  if (estaActivo(datos, profesionalId) === activo) return { datos, resultado: { ok: true } };
  return {
    datos: {
      ...datos,
      profesionales: datos.profesionales.map((p) => {
        if (p.id !== profesionalId) return p;
        if (activo) {
          // Reactivating removes the field instead of setting it to true, so the record has the
          // same shape as one that was never deactivated.
          const { activo: _baja, ...resto } = p;
          return resto;
        }
        return { ...p, activo: false };
      }),
    },
    resultado: { ok: true },
  };
}

/**
 * A manual load set to the total it should have had. The difference goes to the lot's
 * remainder and to an "ajuste" line; credits already spent are never taken back.
 */
export function corregirCarga(
  datos: DatosLocal,
  sesion: Sesion | null,
  pedido: PedidoCorreccion,
  ahora: Date,
): Paso {
  // Refused, it leaves everything as it was, as the backend's rollback does.
  const antes = datos;
  datos = anotarVencimientos(datos, ahora);
  if (sesion?.rol !== 'admin') return rechazo(antes, SOLO_DUENO_CORRIGE);
  const lote = datos.lotes.find((l) => l.id === pedido.loteId);
  if (!lote) return rechazo(antes, CARGA_NO_EXISTE);
  if (lote.origen !== 'manual') return rechazo(antes, SOLO_CARGAS_MANUALES);
  // Comparing as text works because ISO strings in UTC with the same format sort in time order. A
  // lot that expires at this very instant already counts as expired.
  if (lote.vence <= ahora.toISOString()) return rechazo(antes, CARGA_VENCIDA);
  const nueva = typeof pedido.cantidad === 'number' ? r2(pedido.cantidad) : NaN;
  if (!Number.isFinite(nueva) || nueva <= 0) return rechazo(antes, CORRECCION_INVALIDA);
  if (nueva > MAXIMO_CARGA_MANUAL) return rechazo(antes, CARGA_EXCESIVA);
  if (nueva === lote.cantidad) return rechazo(antes, cargaSinCambio(nueva));
  // What was spent is the floor for the correction. For a lot of 10 with 4 left, 6 are used: 5 is
  // refused, while 6 is accepted and leaves 0.
  const usado = r2(lote.cantidad - lote.restante);
  if (nueva < usado) return rechazo(antes, debajoDeLoUsado(lote.restante, usado));
  // Negative when the load shrinks. Taking that lot of 10 with 4 left down to 8 gives -2, so 2
  // remain, and the movement records -2.
  const diferencia = r2(nueva - lote.cantidad);
  return {
    datos: {
      ...datos,
      lotes: datos.lotes.map((l) =>
        l.id === lote.id ? { ...l, cantidad: nueva, restante: r2(l.restante + diferencia) } : l,
      ),
      movimientos: conMovimiento(datos, {
        id: nuevoId('mov', ahora.getTime()),
        profesionalId: lote.profesionalId,
        fecha: ahora.toISOString(),
        tipo: 'ajuste',
        creditos: diferencia,
        detalle: detalleAjuste(lote.cantidad, nueva),
      }),
    },
    resultado: { ok: true },
  };
}

export function aceptarReglamento(datos: DatosLocal, sesion: Sesion | null): Paso {
  if (sesion?.rol !== 'profesional') {
    return rechazo(datos, 'Solo los profesionales aceptan el reglamento.');
  }
  if (!existeProfesional(datos, sesion.profesionalId)) return rechazo(datos, PERFIL_NO_ENCONTRADO);
  // The accepted version is read from the configuration, not from the caller, so acceptance refers
  // to the rules in force at that moment.
  const version = datos.config.reglamento.version;
  return {
    datos: {
      ...datos,
      profesionales: datos.profesionales.map((p) =>
        p.id === sesion.profesionalId ? { ...p, reglamentoAceptado: version } : p,
      ),
    },
    resultado: { ok: true },
  };
}

/**
 * A field given replaces that field whole; a field left undefined is not given. A change
 * that takes the configuration past the settings' bounds changes nothing.
 */
export function actualizarConfig(datos: DatosLocal, cambios: Partial<Config>): DatosLocal {
  // Changes go onto a copy, so the current configuration is intact if the result is refused.
  const config: Config = { ...datos.config };
  for (const [campo, valor] of Object.entries(cambios ?? {})) {
    // Names the configuration does not have are ignored. Null counts as a given value and replaces
    // the field.
    if (valor !== undefined && campo in config)
      (config as unknown as Record<string, unknown>)[campo] = valor;
  }
  // The bounds are checked once every field is in place, so fields that depend on each other are
  // judged together, and one bad value discards the whole change.
  if (errorLimitesConfig(config, datos.config) !== null) return datos;
  return { ...datos, config };
}

/**
 * Toggles the pair: its key is removed if present and appended if not, so a second call with the
 * same arguments undoes the first.
 */
export function alternarCompatibilidad(datos: DatosLocal, a: string, b: string): DatosLocal {
  // A station is never paired with itself.
  if (a === b) return datos;
  const clave = clavePar(a, b);
  const { compatibles } = datos.config;
  const nuevas = compatibles.includes(clave)
    ? compatibles.filter((k) => k !== clave)
    : [...compatibles, clave];
  return { ...datos, config: { ...datos.config, compatibles: nuevas } };
}
