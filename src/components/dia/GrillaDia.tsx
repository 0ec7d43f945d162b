import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  abreElDia,
  cr,
  diaDeClave,
  estadoCelda,
  fechaDesdeClave,
  hh,
  multiplicadorHora,
  nombreDiaPlural,
  textoDias,
} from '../../rules';
import type {
  Bloqueo,
  Celda,
  ClaveFecha,
  Config,
  Profesional,
  Puesto,
  Reserva,
  Sesion,
} from '../../rules';
import { BLANCO, C, Card, ESPACIO, Icono, RADIO, T } from '../../ui';
import { delDia } from './diaAgenda';
import { primerNombre } from '../comun/nombres';
import { useAhora } from '../comun/useAhora';

export interface GrillaDiaProps {
  config: Config;
  /** Every booking the store holds; the grid keeps the date's own. */
  reservas: readonly Reserva[];
  profesionales: readonly Profesional[];
  fecha: ClaveFecha;
  verComo: Sesion;
  bloqueos?: readonly Bloqueo[];
  onLibre?: (puestoId: string, hora: number) => void;
  onReserva?: (reserva: Reserva) => void;
  onBloqueo?: (bloqueo: Bloqueo) => void;
}

const SIN_BLOQUEOS: readonly Bloqueo[] = [];
const ALTO_FILA = 40;
const ANCHO_HORA = 48;

/** A free cell after the day's closing moment can no longer be booked, so it reads as past. */
type Estado = Celda | { tipo: 'cerro' };

interface Dia {
  horas: number[];
  /** Band multiplier of each hour, in the order of `horas`. */
  multiplicadores: number[];
  /** celdas[fila][columna] */
  celdas: Estado[][];
}

function calcularDia(
  config: Config,
  reservas: readonly Reserva[],
  bloqueos: readonly Bloqueo[],
  fecha: ClaveFecha,
  ahora: Date,
): Dia {
  const cerro = fechaDesdeClave(fecha, config.cierre).getTime() <= ahora.getTime();
  const dia = diaDeClave(fecha);
  const horas: number[] = [];
  for (let h = config.apertura; h < config.cierre; h++) horas.push(h);
  return {
    horas,
    multiplicadores: horas.map((h) => multiplicadorHora(config, dia, h).multiplicador),
    celdas: horas.map((h) =>
      config.puestos.map((p) => {
        const celda = estadoCelda(config, reservas, p.id, fecha, h, ahora, bloqueos);
        return cerro && celda.tipo === 'libre' ? { tipo: 'cerro' } : celda;
      }),
    ),
  };
}

/**
 * One day as stations by hours. The rules get only the date's bookings and blocks, worked out
 * once per change of the inputs, so a store with months of bookings draws as fast as one day.
 * The hour turning is such a change: a grid left open does not offer an hour that has ended.
 */
export function GrillaDia({
  config,
  reservas,
  profesionales,
  fecha,
  verComo,
  bloqueos = SIN_BLOQUEOS,
  onLibre,
  onReserva,
  onBloqueo,
}: GrillaDiaProps) {
  const reservasDia = useMemo(() => delDia(reservas, fecha), [reservas, fecha]);
  const bloqueosDia = useMemo(() => delDia(bloqueos, fecha), [bloqueos, fecha]);
  const ahora = useAhora('hora');
  const abre = abreElDia(config, fecha);
  const dia = useMemo(
    () => (abre ? calcularDia(config, reservasDia, bloqueosDia, fecha, ahora) : null),
    [abre, config, reservasDia, bloqueosDia, fecha, ahora],
  );
  const nombres = useMemo(
    () => new Map(profesionales.map((p) => [p.id, primerNombre(p.nombre)])),
    [profesionales],
  );

  if (!dia) {
    return (
      <Card style={estilos.cerradoCard}>
        <Icono name="moon" size={28} color={C.muted} />
        <T v="h3" style={estilos.centro}>
          El tarsel no abre los {nombreDiaPlural(diaDeClave(fecha))}
        </T>
        <T v="small" style={estilos.centro}>
          Abre {textoDias(config)}.
        </T>
      </Card>
    );
  }

  const admin = verComo.rol === 'admin';
  const propio = verComo.rol === 'profesional' ? verComo.profesionalId : null;
  return (
    <Card style={estilos.grilla}>
      <View style={estilos.encabezado}>
        <View style={estilos.esquina} />
        {config.puestos.map((p) => (
          <View key={p.id} style={estilos.cabecera}>
            <View style={[estilos.punto, { backgroundColor: p.color }]} />
            <Text style={estilos.nombrePuesto} numberOfLines={1}>
              {p.nombre}
            </Text>
          </View>
        ))}
      </View>
      {dia.horas.map((h, fila) => (
        <View key={h} style={estilos.fila}>
          <Text style={estilos.hora}>{hh(h)}</Text>
          {config.puestos.map((p, col) => (
            <CeldaGrilla
              key={p.id}
              puesto={p}
              hora={h}
              primeraHora={config.apertura}
              estado={dia.celdas[fila][col]}
              multiplicador={dia.multiplicadores[fila]}
              admin={admin}
              propio={propio}
              nombres={nombres}
              onLibre={onLibre}
              onReserva={onReserva}
              onBloqueo={onBloqueo}
            />
          ))}
        </View>
      ))}
    </Card>
  );
}

interface CeldaProps {
  puesto: Puesto;
  hora: number;
  primeraHora: number;
  estado: Estado;
  multiplicador: number;
  admin: boolean;
  /** The viewing professional's id; null for the owner. */
  propio: string | null;
  nombres: ReadonlyMap<string, string>;
  onLibre?: (puestoId: string, hora: number) => void;
  onReserva?: (reserva: Reserva) => void;
  onBloqueo?: (bloqueo: Bloqueo) => void;
}

const CeldaGrilla = memo(function CeldaGrilla({
  puesto,
  hora,
  primeraHora,
  estado,
  multiplicador,
  admin,
  propio,
  nombres,
  onLibre,
  onReserva,
  onBloqueo,
}: CeldaProps) {
  const id = `celda-${puesto.id}-${hora}`;
  const lugar = `${puesto.nombre} ${hh(hora)}`;
  switch (estado.tipo) {
    case 'libre':
      return (
        <Pressable
          testID={id}
          accessibilityRole="button"
          accessibilityLabel={`${lugar}, libre`}
          onPress={onLibre ? () => onLibre(puesto.id, hora) : undefined}
          style={({ pressed }) => [
            estilos.celda,
            estilos.libre,
            { backgroundColor: pressed ? C.primarySoft : BLANCO },
          ]}
        >
          {multiplicador !== 1 ? (
            <View
              pointerEvents="none"
              style={[
                estilos.precio,
                { backgroundColor: multiplicador > 1 ? C.warnSoft : C.okSoft },
              ]}
            >
              <Text style={[estilos.precioTexto, { color: multiplicador > 1 ? C.warn : C.ok }]}>
                ×{cr(multiplicador)}
              </Text>
            </View>
          ) : null}
        </Pressable>
      );
    case 'ocupado': {
      const r = estado.reserva;
      const esPropia = propio !== null && r.profesionalId === propio;
      const fondo = esPropia ? C.primary : admin ? puesto.color : C.taken;
      const etiqueta = esPropia
        ? 'Vos'
        : admin
          ? (nombres.get(r.profesionalId) ?? '')
          : 'Reservado';
      const inicio = hora === r.desde;
      const fin = hora + 1 === r.hasta;
      const tocar = (esPropia || admin) && onReserva ? () => onReserva(r) : undefined;
      return (
        <Pressable
          testID={id}
          accessibilityLabel={`${lugar}, ${etiqueta || 'reservado'}`}
          accessibilityRole={tocar ? 'button' : undefined}
          onPress={tocar}
          disabled={!tocar}
          style={[
            estilos.celda,
            estilos.reserva,
            { backgroundColor: fondo, borderColor: fondo },
            inicio && estilos.inicioReserva,
            fin && estilos.finReserva,
          ]}
        >
          {inicio && etiqueta ? (
            <Text style={estilos.etiquetaReserva} numberOfLines={1}>
              {etiqueta}
            </Text>
          ) : null}
        </Pressable>
      );
    }
    case 'cerrado': {
      const b = estado.bloqueo;
      const motivo = b.motivo || 'Cerrado';
      const tocar = admin && onBloqueo ? () => onBloqueo(b) : undefined;
      return (
        <Pressable
          testID={id}
          accessibilityLabel={`${lugar}, cerrado: ${motivo}`}
          accessibilityRole={tocar ? 'button' : undefined}
          onPress={tocar}
          disabled={!tocar}
          style={[estilos.celda, estilos.conContenido, estilos.cerrado]}
        >
          {hora === b.desde || hora === primeraHora ? (
            <>
              <Icono name="ban" size={11} color={C.text} />
              <Text style={estilos.motivo} numberOfLines={1}>
                {motivo}
              </Text>
            </>
          ) : null}
        </Pressable>
      );
    }
    case 'bloqueado': {
      const r = estado.reserva;
      return (
        <View
          testID={id}
          accessibilityLabel={`${lugar}, no disponible`}
          style={[estilos.celda, estilos.conContenido, estilos.bloqueado]}
        >
          {hora === r.desde || hora === primeraHora ? (
            <Icono name="lock-closed" size={11} color={C.muted} />
          ) : null}
        </View>
      );
    }
    default:
      return (
        <View
          testID={id}
          accessibilityLabel={`${lugar}, pasado`}
          style={[estilos.celda, estilos.pasado]}
        />
      );
  }
});

const estilos = StyleSheet.create({
  grilla: { padding: ESPACIO.s, gap: 0 },
  cerradoCard: { alignItems: 'center' },
  centro: { textAlign: 'center' },
  encabezado: {
    flexDirection: 'row',
    paddingBottom: 6,
    marginBottom: ESPACIO.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  cabecera: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ESPACIO.xs,
    paddingHorizontal: ESPACIO.xxs,
  },
  esquina: { width: ANCHO_HORA },
  punto: { width: 8, height: 8, borderRadius: RADIO.lleno },
  nombrePuesto: { fontSize: 12, fontWeight: '700', color: C.text, flexShrink: 1 },
  fila: { flexDirection: 'row', height: ALTO_FILA },
  hora: {
    width: ANCHO_HORA,
    paddingRight: 6,
    paddingTop: ESPACIO.xxs,
    textAlign: 'right',
    fontSize: 12,
    color: C.muted,
  },
  // Every kind has the same border and padding, so the columns share the width alike
  // whatever the cells hold; a border in the cell's own fill reads as none.
  celda: {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    marginHorizontal: ESPACIO.xxs,
    marginVertical: 1,
    borderRadius: RADIO.s,
    borderWidth: 1,
    paddingHorizontal: ESPACIO.xs,
  },
  conContenido: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ESPACIO.xs,
  },
  libre: { borderColor: C.border },
  reserva: { marginVertical: 0, borderRadius: 0, justifyContent: 'center' },
  inicioReserva: {
    marginTop: ESPACIO.xxs,
    borderTopLeftRadius: RADIO.m,
    borderTopRightRadius: RADIO.m,
  },
  finReserva: {
    marginBottom: ESPACIO.xxs,
    borderBottomLeftRadius: RADIO.m,
    borderBottomRightRadius: RADIO.m,
  },
  etiquetaReserva: { color: BLANCO, fontWeight: '700', fontSize: 12 },
  cerrado: { backgroundColor: C.closed, borderColor: C.closed },
  motivo: { flexShrink: 1, fontSize: 11, fontWeight: '600', color: C.text },
  bloqueado: { backgroundColor: C.blocked, borderColor: C.blocked },
  pasado: { backgroundColor: C.past, borderColor: C.past },
  precio: {
    position: 'absolute',
    top: ESPACIO.xxs,
    right: ESPACIO.xxs,
    paddingHorizontal: ESPACIO.xs,
    paddingVertical: 1,
    borderRadius: RADIO.s,
  },
  precioTexto: { fontSize: 10, fontWeight: '700' },
});
