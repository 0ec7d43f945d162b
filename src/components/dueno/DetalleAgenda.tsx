import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { contar, formatoFecha, hh, nombrePuesto } from '@/rules';
import type { Bloqueo, ClaveFecha, Reserva } from '@/rules';
import { profesionalesConHistoria, campos, useStore } from '@/store';
import { ANCHO_COLUMNA, Badge, Btn, C, Card, ESPACIO, Icono, Row, SOMBRA, T } from '@/ui';
import { CancelacionesDueno } from './CancelacionesDueno';
import { QuitarBloqueo } from './QuitarBloqueo';
import { useFocoPanel } from '@/components/comun/useFocoPanel';

/** What the owner tapped on the agenda's grid, as it was when tapped. */
export type SeleccionAgenda =
  | { tipo: 'libre'; puestoId: string; hora: number }
  | { tipo: 'reserva'; reserva: Reserva }
  | { tipo: 'bloqueo'; bloqueo: Bloqueo };

export type IrA = (ruta: '/reservar' | '/bloquear', puestoId?: string, hora?: number) => void;

export interface DetalleProps {
  sel: SeleccionAgenda | null;
  fecha: ClaveFecha;
  onCerrar: () => void;
  irA: IrA;
  /** Beside the grid (a desktop window) instead of floating over its foot. */
  lateral?: boolean;
}

/** The floating panel of the agenda: book or block a free hour, undo a block or a booking. */
export function Detalle({ sel, fecha, onCerrar, irA, lateral = false }: DetalleProps) {
  const { config, profesionales, profesionalesInactivos } = useStore(
    campos('config', 'profesionales', 'profesionalesInactivos'),
  );
  const router = useRouter();
  // The panel is where the keyboard goes on opening it, and Escape closes it.
  const marco = useFocoPanel(sel, onCerrar, 'Detalle del horario');
  if (!sel) return null;
  const cerrar = (
    <Btn
      title=""
      icon="close"
      kind="ghost"
      onPress={onCerrar}
      accessibilityLabel="Cerrar"
      style={estilos.cerrar}
    />
  );

  if (sel.tipo === 'libre') {
    return (
      <Card style={[lateral ? estilos.lado : estilos.panel, estilos.libre]} {...marco}>
        <Row>
          <T v="h3" style={estilos.crece}>
            {nombrePuesto(config, sel.puestoId, 'Puesto')} · {formatoFecha(fecha)} · {hh(sel.hora)}
          </T>
          {cerrar}
        </Row>
        <Row>
          <Btn
            title="Reservar para…"
            icon="person-add"
            onPress={() => irA('/reservar', sel.puestoId, sel.hora)}
            style={estilos.crece}
          />
          <Btn
            title="Bloquear"
            icon="ban"
            kind="secondary"
            onPress={() => irA('/bloquear', sel.puestoId, sel.hora)}
            style={estilos.crece}
          />
        </Row>
      </Card>
    );
  }

  if (sel.tipo === 'bloqueo') {
    const b = sel.bloqueo;
    const que = b.puestoId === null ? 'Todo el tarsel' : nombrePuesto(config, b.puestoId, 'Puesto');
    return (
      <Card style={lateral ? estilos.lado : estilos.panel} {...marco}>
        <Row>
          <Icono name="ban" size={18} color={C.text} />
          <T v="h3" style={estilos.crece}>
            {b.motivo || 'Horario bloqueado'}
          </T>
          {cerrar}
        </Row>
        <T v="muted">
          {que} · {hh(b.desde)}–{hh(b.hasta)}
        </T>
        {/* Fresh per block, like the booking's control: a refusal belongs to the block it was for. */}
        <QuitarBloqueo key={b.id} bloqueo={b} onListo={onCerrar} />
      </Card>
    );
  }

  const r = sel.reserva;
  const profesional = profesionalesConHistoria(profesionales, profesionalesInactivos).find(
    (p) => p.id === r.profesionalId,
  );
  return (
    <Card style={lateral ? estilos.lado : estilos.panel} {...marco}>
      <Row>
        <T v="h3" style={estilos.crece}>
          {profesional?.nombre ?? 'Profesional'}
        </T>
        <Badge label={contar(r.creditos, 'crédito')} tone="primary" style={estilos.badge} />
        {cerrar}
      </Row>
      <T v="muted">
        {/* A professional no longer listed has no trade to show. */}
        {[
          profesional?.rubro,
          nombrePuesto(config, r.puestoId, 'Puesto'),
          `${hh(r.desde)}–${hh(r.hasta)}`,
        ]
          .filter(Boolean)
          .join(' · ')}
      </T>
      {r.extras && r.extras.length > 0 ? (
        <Badge
          label={`También ocupa: ${r.extras.map((id) => nombrePuesto(config, id, id)).join(', ')}`}
        />
      ) : null}
      {profesional ? (
        <Btn
          title="Ver profesional"
          kind="secondary"
          onPress={() => router.push(`/profesional/${encodeURIComponent(profesional.id)}`)}
        />
      ) : null}
      <Btn
        title="Cambiar"
        kind="secondary"
        icon="refresh"
        onPress={() => {
          onCerrar();
          router.push({
            pathname: '/reservar',
            params: {
              cambiar: r.id,
              profesionalId: r.profesionalId,
              puestoId: r.puestoId,
              fecha: r.fecha,
              desde: String(r.desde),
            },
          });
        }}
      />
      <CancelacionesDueno reserva={r} onListo={onCerrar} />
    </Card>
  );
}

const estilos = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: ESPACIO.m,
    right: ESPACIO.m,
    bottom: ESPACIO.m,
    // On a wide window it keeps to the page's column instead of spanning the window.
    maxWidth: ANCHO_COLUMNA,
    marginHorizontal: 'auto',
    shadowColor: SOMBRA,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // Beside the grid: in the page's flow, no shadow, nothing under it to lift it from.
  lado: { alignSelf: 'stretch' },
  libre: { borderColor: C.primary, borderWidth: 1 },
  crece: { flex: 1 },
  cerrar: { padding: ESPACIO.s },
  badge: { alignSelf: 'center' },
});
