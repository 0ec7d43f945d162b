import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { claveFecha, formatoFecha, nombreProfesional, sumarDias } from '@/rules';
import { campos, profesionalesConHistoria, useStore } from '@/store';
import { ANCHO_COLUMNA, Btn, C, Card, ESPACIO, RADIO, Row, Screen, T } from '@/ui';
import { primerNombre } from '@/components/comun/nombres';
import { useAhora } from '@/components/comun/useAhora';
import { ElegirFecha } from '@/components/dia/ElegirFecha';
import { lunesDe, moverDias, vistaSemana, type DiaSemana } from './semana';

/** The day's column on the left. */
const ANCHO_DIA = 72;
/** The narrowest a station's column gets before the table scrolls sideways. */
const ANCHO_MINIMO = 84;

/**
 * The owner's week: the seven days down, the stations across, who booked what and what is
 * blocked. A day's header opens that day's agenda; the month calendar jumps to any week up
 * to the horizon.
 */
export function Semana() {
  const { config, reservas, bloqueos, profesionales, profesionalesInactivos } = useStore(
    campos('config', 'reservas', 'bloqueos', 'profesionales', 'profesionalesInactivos'),
  );
  const router = useRouter();
  const ahora = useAhora('hora');
  const hoy = claveFecha(ahora);
  const ultimo = claveFecha(sumarDias(ahora, config.horizonteDias));
  const [lunes, setLunes] = useState(() => lunesDe(hoy));

  const todos = useMemo(
    () => profesionalesConHistoria(profesionales, profesionalesInactivos),
    [profesionales, profesionalesInactivos],
  );
  const dias = useMemo(
    () =>
      vistaSemana(
        config,
        reservas,
        bloqueos,
        (id) => primerNombre(nombreProfesional(todos, id, 'Sin nombre')),
        lunes,
      ),
    [config, reservas, bloqueos, todos, lunes],
  );
  const domingo = moverDias(lunes, 6);
  // The stations share the page's width; past a few they scroll sideways at a legible width.
  const { width } = useWindowDimensions();
  const disponible = Math.min(width, ANCHO_COLUMNA) - 2 * ESPACIO.l - ANCHO_DIA;
  const columnas = Math.max(1, config.puestos.length);
  // Each column also takes the seam before it.
  const ancho = Math.max(ANCHO_MINIMO, Math.floor(disponible / columnas) - ESPACIO.xxs);

  return (
    <Screen>
      <Row extremos>
        <Btn
          kind="ghost"
          icon="chevron-back"
          title=""
          accessibilityLabel="Semana anterior"
          disabled={lunes <= lunesDe(hoy)}
          onPress={() => setLunes(moverDias(lunes, -7))}
        />
        <View accessibilityRole="header">
          <T v="h2">{`${formatoFecha(lunes)} – ${formatoFecha(domingo)}`}</T>
        </View>
        <Btn
          kind="ghost"
          icon="chevron-forward"
          title=""
          accessibilityLabel="Semana siguiente"
          disabled={moverDias(lunes, 7) > ultimo}
          onPress={() => setLunes(moverDias(lunes, 7))}
        />
      </Row>
      <ElegirFecha
        fecha={lunes < hoy ? hoy : lunes}
        desde={hoy}
        hasta={ultimo}
        diasAbierto={config.diasAbierto}
        onElegir={(f) => setLunes(lunesDe(f))}
      />
      {config.puestos.length === 0 ? (
        <T v="body">El tarsel todavía no tiene puestos.</T>
      ) : (
        <ScrollView horizontal accessibilityLabel="La semana por día y puesto">
          <View style={estilos.tabla}>
            <Row style={estilos.fila}>
              <View style={estilos.columnaDia} />
              {config.puestos.map((p) => (
                <View key={p.id} style={[estilos.cabeceraPuesto, { width: ancho }]}>
                  <T v="label" titulo={false} numberOfLines={1}>
                    {p.nombre}
                  </T>
                </View>
              ))}
            </Row>
            {dias.map((d) => (
              <Row key={d.fecha} style={estilos.fila}>
                <Cabecera
                  dia={d}
                  hoy={d.fecha === hoy}
                  onAbrir={() => router.push({ pathname: '/agenda', params: { fecha: d.fecha } })}
                />
                {config.puestos.map((p) => (
                  <Celda key={p.id} dia={d} puestoId={p.id} puesto={p.nombre} ancho={ancho} />
                ))}
              </Row>
            ))}
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

function Cabecera({ dia, hoy, onAbrir }: { dia: DiaSemana; hoy: boolean; onAbrir: () => void }) {
  return (
    <Pressable
      testID={`semana-dia-${dia.fecha}`}
      accessibilityRole="button"
      accessibilityLabel={`Abrir la agenda del ${formatoFecha(dia.fecha)}`}
      onPress={onAbrir}
      style={[estilos.columnaDia, estilos.caja, hoy && estilos.hoy]}
    >
      <T v="label">{formatoFecha(dia.fecha)}</T>
      {dia.abre ? null : <T v="small">Cerrado</T>}
    </Pressable>
  );
}

function Celda(p: { dia: DiaSemana; puestoId: string; puesto: string; ancho: number }) {
  const { dia, puestoId, puesto } = p;
  const lineas = dia.porPuesto[puestoId] ?? [];
  const dicho =
    lineas.length === 0
      ? `${puesto}, ${formatoFecha(dia.fecha)}: ${dia.abre ? 'libre' : 'cerrado'}`
      : `${puesto}, ${formatoFecha(dia.fecha)}: ${lineas.map((l) => l.texto).join('; ')}`;
  return (
    <View
      testID={`semana-${puestoId}-${dia.fecha}`}
      accessible
      // Said whole, as a text on a phone; the web names only an element with a role, and
      // has no static-text one: there it is a named image.
      accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
      accessibilityLabel={dicho}
      style={[estilos.caja, { width: p.ancho }, !dia.abre && estilos.cerrado]}
    >
      {lineas.map((l) => (
        <Card
          key={`${l.tipo}-${l.id}`}
          style={[estilos.linea, l.tipo === 'bloqueo' ? estilos.bloqueo : estilos.reserva]}
        >
          <T v="small" numberOfLines={1} tono={l.tipo === 'bloqueo' ? 'muted' : 'text'}>
            {l.extra ? `${l.texto} (extra)` : l.texto}
          </T>
        </Card>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  tabla: { gap: ESPACIO.xxs },
  fila: { gap: ESPACIO.xxs, alignItems: 'stretch' },
  columnaDia: { width: ANCHO_DIA },
  cabeceraPuesto: { paddingHorizontal: ESPACIO.xs, paddingBottom: ESPACIO.xs },
  caja: {
    minHeight: 56,
    padding: ESPACIO.xs,
    gap: ESPACIO.xxs,
    borderRadius: RADIO.s,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  hoy: { borderColor: C.primary, borderWidth: 2 },
  cerrado: { backgroundColor: C.blocked },
  linea: { padding: ESPACIO.xs, borderRadius: RADIO.xs },
  reserva: { backgroundColor: C.primarySoft },
  bloqueo: { backgroundColor: C.closed },
});
