/*
 * Draws two memoised pieces of the booking form from one worked-out `VistaReservar`: the price
 * card, and the notice for credits that are missing. Neither computes a price; figures come ready
 * in `v`, and the opening of the breakdown and what the buttons do belong to the parent, reached
 * through callbacks. Both use their own comparison instead of the default one, because `v` changes
 * identity while its figures may not. Whatever a piece draws from `v` therefore has to appear in
 * its comparison too.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { contar, cr, segunCantidad } from '@/rules';
import { Aviso, Btn, C, Card, Divider, ESPACIO, estadoAbierto, Icono, Resalte, Row, T } from '@/ui';
import { lineaRedondeo, lineasDetalle, type VistaReservar } from './reservarCalculo';

export interface TarjetaCostoProps {
  v: VistaReservar;
  esDueno: boolean;
  nombrePuesto: string;
  detalleAbierto: boolean;
  /**
   * Compared by identity in `mismaTarjeta`, so a parent passing a new function on each render
   * makes the card redraw every time.
   */
  onAlternarDetalle: () => void;
}

// The form works the view out anew on every change; the card redraws only when what it
// shows does: the figures, and the breakdown while it is open.
function mismaTarjeta(a: TarjetaCostoProps, b: TarjetaCostoProps): boolean {
  // While the breakdown is closed the total is compared by value, so a cost that reaches 11 by
  // another route causes no redraw. Opening it changes `detalleAbierto`, which forces a render
  // with the latest `v`, so the lines are not left stale. Once open, `costo` is compared by
  // identity, because the lines and the rounding note come from its inside.
  return (
    a.esDueno === b.esDueno &&
    a.nombrePuesto === b.nombrePuesto &&
    a.detalleAbierto === b.detalleAbierto &&
    a.onAlternarDetalle === b.onAlternarDetalle &&
    a.v.costo.total === b.v.costo.total &&
    a.v.profesional === b.v.profesional &&
    a.v.primerNombre === b.v.primerNombre &&
    a.v.saldo === b.v.saldo &&
    a.v.alcanza === b.v.alcanza &&
    (!a.detalleAbierto || a.v.costo === b.v.costo)
  );
}

/**
 * Built once at module level: React skips an element whose reference has not changed, so a new
 * total leaves the title alone.
 */
const TITULO_TOTAL = <T v="h3">Total</T>;

// Apart, so that a new total leaves the toggle and its Pressable alone.
const BotonDetalle = memo(function BotonDetalle({
  abierto,
  onPress,
}: {
  abierto: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" {...estadoAbierto(abierto)}>
      <Row style={estilos.gapChico}>
        <T v="small" tono="primary" style={estilos.seisCientos}>
          {abierto ? 'Ocultar detalle del cálculo' : 'Ver detalle del cálculo'}
        </T>
        <Icono name={abierto ? 'chevron-up' : 'chevron-down'} size={14} color={C.primary} />
      </Row>
    </Pressable>
  );
});

/** The total, the balance before and after, and on request how the total came about. */
export const TarjetaCosto = memo(function TarjetaCosto({
  v,
  esDueno,
  nombrePuesto,
  detalleAbierto,
  onAlternarDetalle,
}: TarjetaCostoProps) {
  const { total } = v.costo;
  // Null when the total is exact. When the sum gives 11.25 and 11 is charged, this is the sentence
  // explaining the difference, shown under the lines of the open breakdown.
  const redondeo = lineaRedondeo(v.costo);
  return (
    <Card>
      <Row extremos>
        {TITULO_TOTAL}
        <T v="h2" tono="primary">
          {contar(total, 'crédito')}
        </T>
      </Row>
      {v.profesional && (
        <Row extremos>
          <T v="muted">{esDueno ? `Saldo de ${v.primerNombre}` : 'Tu saldo'}</T>
          <T style={estilos.saldo}>
            {cr(v.saldo)} →{' '}
            <Resalte tono={v.alcanza ? 'text' : 'danger'}>{cr(v.saldo - total)}</Resalte>
          </T>
        </Row>
      )}
      <BotonDetalle abierto={detalleAbierto} onPress={onAlternarDetalle} />
      {detalleAbierto && (
        <>
          <Divider />
          {lineasDetalle(v.costo, nombrePuesto).map((l, i) => (
            <View key={i} testID={`detalle-${i}`}>
              <Row extremos>
                <T v="small" tono="text" style={estilos.flex}>
                  {l.texto}
                </T>
                <T v="small" tono="text" style={estilos.seisCientos}>
                  {l.creditos}
                </T>
              </Row>
            </View>
          ))}
          {redondeo && <T v="small">{redondeo}</T>}
        </>
      )}
    </Card>
  );
}, mismaTarjeta);

export interface AvisoFaltanteProps {
  v: VistaReservar;
  esDueno: boolean;
  /** The owner loads the professional's credits by hand. */
  onCargarle: (profesionalId: string) => void;
  /** A professional buys them. */
  onComprar: () => void;
}

/**
 * The notice reads nothing else from `v`, so a change of hour that leaves the same shortfall does
 * not redraw it. The professional is compared by identity, which covers both the name in the text
 * and the id handed to `onCargarle`.
 */
function mismoFaltante(a: AvisoFaltanteProps, b: AvisoFaltanteProps): boolean {
  return (
    a.esDueno === b.esDueno &&
    a.onCargarle === b.onCargarle &&
    a.onComprar === b.onComprar &&
    a.v.faltante === b.v.faltante &&
    a.v.profesional === b.v.profesional
  );
}

/** The credits missing for the booking, and the way to get them. */
export const AvisoFaltante = memo(function AvisoFaltante({
  v,
  esDueno,
  onCargarle,
  onComprar,
}: AvisoFaltanteProps) {
  const profesional = v.profesional;
  // Without a professional there is nobody to name or to load credits for. The check also narrows
  // the constant, so the press handler below can read `profesional.id`.
  if (v.faltante === null || !profesional) return null;
  // The verb agrees with the count: 1 takes "falta", 4 takes "faltan".
  const faltan = segunCantidad(v.faltante, 'falta', 'faltan');
  const creditos = contar(v.faltante, 'crédito');
  return (
    <Aviso
      tono="warn"
      texto={
        esDueno
          ? `A ${profesional.nombre} le ${faltan} ${creditos} para esta reserva.`
          : `Te ${faltan} ${creditos} para esta reserva.`
      }
    >
      {esDueno ? (
        <Btn
          title="Cargarle créditos"
          kind="secondary"
          icon="add-circle"
          onPress={() => onCargarle(profesional.id)}
        />
      ) : (
        <Btn title="Comprar créditos" kind="mp" icon="card" onPress={onComprar} />
      )}
    </Aviso>
  );
}, mismoFaltante);

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  gapChico: { gap: ESPACIO.xs },
  seisCientos: { fontWeight: '600' },
  saldo: { fontWeight: '700' },
});
