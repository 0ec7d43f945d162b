import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { diaDeClave, hh, nombreDiaPlural, textoDias } from '@/rules';
import type { Bloqueo, ClaveFecha, Config, Profesional, Reserva, Sesion } from '@/rules';
import { C, Card, ESPACIO, Icono, RADIO, T } from '@/ui';
import { CeldaGrilla } from './CeldaGrilla';
import { celdasDia } from './celdasDia';
import { delDia } from './diaAgenda';
import { useAhora } from '@/components/comun/useAhora';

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

/**
 * One day as stations by hours. The cells are worked out once per change of the inputs, from
 * the date's bookings and blocks only, so a store with months of bookings draws as fast as one
 * day. The hour turning is such a change: a grid left open does not offer an hour that has ended.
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
  // Screens pass the viewer as a fresh object each time; the cells depend on who it is.
  const propio = verComo.rol === 'profesional' ? verComo.profesionalId : null;
  const visor = useMemo<Sesion>(
    () => (propio === null ? { rol: 'admin' } : { rol: 'profesional', profesionalId: propio }),
    [propio],
  );
  const dia = useMemo(
    () => celdasDia(config, reservasDia, bloqueosDia, profesionales, fecha, visor, ahora),
    [config, reservasDia, bloqueosDia, profesionales, fecha, visor, ahora],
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

  return (
    <Card style={estilos.grilla}>
      <View style={estilos.encabezado}>
        <View style={estilos.esquina} />
        {config.puestos.map((p) => (
          <View key={p.id} style={estilos.cabecera}>
            <View style={[estilos.punto, { backgroundColor: p.color }]} />
            <T v="small" tono="text" style={estilos.nombrePuesto} numberOfLines={1}>
              {p.nombre}
            </T>
          </View>
        ))}
      </View>
      {dia.horas.map((h, fila) => (
        <View key={h} style={estilos.fila}>
          <T v="small" style={estilos.hora}>
            {hh(h)}
          </T>
          {config.puestos.map((p, col) => (
            <CeldaGrilla
              key={p.id}
              puesto={p}
              hora={h}
              celda={dia.celdas[fila][col]}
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
  nombrePuesto: { fontWeight: '700', flexShrink: 1 },
  fila: { flexDirection: 'row', height: ALTO_FILA },
  hora: {
    width: ANCHO_HORA,
    paddingRight: 6,
    paddingTop: ESPACIO.xxs,
    textAlign: 'right',
  },
});
