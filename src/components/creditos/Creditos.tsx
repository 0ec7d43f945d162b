import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { contar, cr, formatoPesos, type Pack } from '@/rules';
import { campos, FALLA_GENERICA, useOperaciones, useProfesionalActual, useStore } from '@/store';
import {
  Badge,
  BLANCO,
  Btn,
  C,
  Card,
  ESPACIO,
  Icono,
  LineaError,
  RADIO,
  Row,
  Screen,
  T,
} from '@/ui';
import { pagarSimulado } from './compraSimulada';
import { textoTramo, tonoTramo } from './creditosCalculo';
import { PacksEnVenta } from './PacksEnVenta';
import { ListaLotes } from './ListaLotes';
import { ListaMovimientos } from './ListaMovimientos';

// Light enough for small text on the primary fill.
const LAVANDA = C.primarySoft;

/**
 * A purchase moves from `checkout` to `procesando`, and from there to `aprobado` or `rechazado`.
 * It can be closed at any stage but `procesando`, which offers no button.
 */
type Etapa = 'checkout' | 'procesando' | 'aprobado' | 'rechazado';

/**
 * The purchase on screen. It holds the pack itself, so the card and the load work from the same
 * credits and price through every stage.
 */
interface Compra {
  pack: Pack;
  etapa: Etapa;
  /** The store's reason, when it refused the load. */
  error?: string;
}

/** The professional's credits: balance, packs for sale, lots in force, policy and ledger. */
export function Creditos() {
  const { config, lotes, movimientos, modo } = useStore(
    campos('config', 'lotes', 'movimientos', 'modo'),
  );
  const { cargarCreditos } = useOperaciones();
  const { profesional, saldo } = useProfesionalActual();
  const [compra, setCompra] = useState<Compra | null>(null);

  const misLotes = useMemo(
    () => lotes.filter((l) => l.profesionalId === profesional.id),
    [lotes, profesional.id],
  );
  const misMovimientos = useMemo(
    () => movimientos.filter((m) => m.profesionalId === profesional.id),
    [movimientos, profesional.id],
  );

  // The checkout shows the pack as the studio sells it now, so a price changed while it is
  // open shows before paying; the price paid goes with the load, and one that changed by the
  // time it lands is refused with the new figure.
  const enVenta = compra ? config.packs.find((p) => p.id === compra.pack.id) : undefined;

  const pagar = (pack: Pack) => {
    setCompra({ pack, etapa: 'procesando' });
    // The load happens even if this screen is gone by then.
    pagarSimulado(
      () =>
        cargarCreditos({
          profesionalId: profesional.id,
          cantidad: pack.creditos,
          origen: 'mercadopago',
          pack: { id: pack.id, precio: pack.precio },
        }),
      (r) =>
        setCompra(
          r.ok
            ? { pack, etapa: 'aprobado' }
            : { pack, etapa: 'rechazado', error: r.error ?? FALLA_GENERICA },
        ),
    );
  };

  return (
    // Where the packs are only prices to read (nothing sold here), the page has no control to
    // reach: the keyboard focuses the page itself to scroll it.
    <Screen region="Créditos">
      <Card style={estilos.saldo}>
        <T v="muted" style={estilos.lavanda}>
          Créditos disponibles
        </T>
        <T v="cifraGrande" style={estilos.blanco}>
          {cr(saldo)}
        </T>
        <T v="small" style={estilos.lavanda}>
          1 crédito = 1 hora de un puesto base · vencen a los{' '}
          {contar(config.vencimientoDias, 'día')} de cargados
        </T>
      </Card>

      {compra ? (
        <TarjetaCompra
          compra={compra.etapa === 'checkout' && enVenta ? { ...compra, pack: enVenta } : compra}
          enVenta={enVenta !== undefined}
          alPagar={() => enVenta && pagar(enVenta)}
          alTerminar={() => setCompra(null)}
        />
      ) : (
        <PacksEnVenta
          packs={config.packs}
          indicaciones={config.indicacionesPago}
          // Only the demo sells online; elsewhere the owner loads what was paid to them.
          alElegir={modo === 'demo' ? (pack) => setCompra({ pack, etapa: 'checkout' }) : undefined}
        />
      )}

      <T v="label" style={estilos.sobre8}>
        Mis créditos vigentes
      </T>
      <ListaLotes lotes={misLotes} />

      <T v="label" style={estilos.sobre8}>
        Política de cancelación
      </T>
      <Card>
        {config.tramosCancelacion.map((t, i) => (
          <Row key={i} extremos>
            <T v="muted">{textoTramo(t)}</T>
            <Badge label={`Devuelve ${t.reintegroPct}%`} tone={tonoTramo(t)} />
          </Row>
        ))}
      </Card>

      <T v="label" style={estilos.sobre8}>
        Movimientos
      </T>
      <ListaMovimientos movimientos={misMovimientos} />
    </Screen>
  );
}

interface TarjetaCompraProps {
  compra: Compra;
  /** The pack is still among those for sale. */
  enVenta: boolean;
  /**
   * Takes no pack: the screen has already bound it to the one in `compra`.
   */
  alPagar: () => void;
  /**
   * Shared by "Cancelar" and "Listo". It only closes the card, so credits already loaded stay
   * loaded.
   */
  alTerminar: () => void;
}

function TarjetaCompra({
  compra: { pack, etapa, error },
  enVenta,
  alPagar,
  alTerminar,
}: TarjetaCompraProps) {
  const precio = formatoPesos(pack.precio);
  return (
    <Card style={estilos.compra}>
      <Row>
        <View style={estilos.marca}>
          <T v="muted" style={estilos.marcaTexto}>
            Mercado Pago
          </T>
        </View>
        <Badge label="Simulado" tone="warn" />
      </Row>
      {etapa === 'checkout' && !enVenta && (
        <>
          <T v="h3">Ese pack ya no está a la venta</T>
          <Btn title="Ver los packs" kind="secondary" onPress={alTerminar} />
        </>
      )}
      {etapa === 'checkout' && enVenta && (
        <>
          <T v="h3">
            Pack de {contar(pack.creditos, 'crédito')} · {precio}
          </T>
          <T v="small">
            En la app real se abre el checkout de Mercado Pago (tarjeta, débito, dinero en cuenta).
          </T>
          <Btn title={`Pagar ${precio}`} kind="mp" onPress={alPagar} />
          <Btn title="Cancelar" kind="ghost" onPress={alTerminar} />
        </>
      )}
      {etapa === 'procesando' && (
        <Row>
          <ActivityIndicator color={C.mp} />
          <T v="muted">Esperando confirmación del pago…</T>
        </Row>
      )}
      {etapa === 'aprobado' && (
        <>
          <Row>
            <Icono name="checkmark-circle" size={22} color={C.ok} />
            <T v="h3">Pago aprobado · +{contar(pack.creditos, 'crédito')}</T>
          </Row>
          <Btn title="Listo" onPress={alTerminar} />
        </>
      )}
      {etapa === 'rechazado' && (
        <>
          <Row>
            <Icono name="alert-circle" size={22} color={C.danger} />
            <T v="h3">El pago no se acreditó</T>
          </Row>
          <LineaError texto={error} />
          <Btn title="Listo" onPress={alTerminar} />
        </>
      )}
    </Card>
  );
}

const estilos = StyleSheet.create({
  saldo: { backgroundColor: C.primary, borderColor: C.primary },
  lavanda: { color: LAVANDA },
  blanco: { color: BLANCO },
  sobre8: { marginTop: ESPACIO.s },
  compra: { borderWidth: 1.5, borderColor: C.mp },
  marca: {
    backgroundColor: C.mp,
    borderRadius: RADIO.s,
    paddingHorizontal: ESPACIO.s,
    paddingVertical: ESPACIO.xxs,
  },
  marcaTexto: { color: BLANCO, fontWeight: '800' },
});
