import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cr, formatoFecha, hh, saldo } from '../../rules';
import { useProfesionalActual, useStore } from '../../store';
import {
  Badge,
  Btn,
  C,
  Card,
  Chip,
  Divider,
  Empty,
  ESPACIO,
  Icono,
  RADIO,
  Row,
  Screen,
  Stepper,
  T,
} from '../../ui';
import { delDia } from '../dia/diaAgenda';
import { primerNombre } from '../comun/nombres';
import {
  alternarExtra,
  alternarTodoElTarsel,
  avisoSinReservar,
  calcularReservar,
  estadoInicialReservar,
  lineaRedondeo,
  lineasDetalle,
  type EstadoReservar,
  type ParamsReservar,
  type VistaReservar,
} from './reservarCalculo';
import { TiraDias } from '../dia/TiraDias';
import { useUnaVez } from '../comun/useUnaVez';
import { useAhora } from '../comun/useAhora';

const SIN_LOTES: never[] = [];

/** Booking a station, for oneself or (the owner) in a professional's name. */
export function Reservar() {
  const store = useStore();
  const { config, reservas, bloqueos, lotes, profesionales, sesion, listo } = store;
  const actual = useProfesionalActual();
  const params = useLocalSearchParams() as ParamsReservar;
  const router = useRouter();
  const esDueno = sesion?.rol === 'admin';

  // By the minute: the start hour turns past on the hour, and lots expire at any minute.
  const ahora = useAhora('minuto');
  const [estado, setEstado] = useState<EstadoReservar>(() =>
    estadoInicialReservar(config, params, ahora),
  );
  const [detalleAbierto, setDetalleAbierto] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cobrado, setCobrado] = useState<number | null>(null);
  const { ocupado: enviando, correr } = useUnaVez();

  // The rules only ever look at the chosen day, so that is all they get.
  const reservasDia = useMemo(() => delDia(reservas, estado.fecha), [reservas, estado.fecha]);
  const bloqueosDia = useMemo(() => delDia(bloqueos, estado.fecha), [bloqueos, estado.fecha]);
  const lotesElegido = useMemo(
    () =>
      esDueno && estado.profesionalId
        ? lotes.filter((l) => l.profesionalId === estado.profesionalId)
        : SIN_LOTES,
    [esDueno, lotes, estado.profesionalId],
  );

  const v = calcularReservar(
    {
      config,
      reservasDelDia: reservasDia,
      bloqueosDelDia: bloqueosDia,
      esDueno,
      profesionales,
      lotes: lotesElegido,
      profesionalActual: actual.profesional,
      saldoActual: actual.saldo,
      ahora,
      enviando,
    },
    estado,
  );

  const cerrar = (siNoHayAtras: '/agenda' | '/calendario') => {
    if (router.canGoBack()) router.back();
    else router.replace(siNoHayAtras);
  };

  if (cobrado !== null) {
    return (
      <Confirmada
        v={v}
        estado={estado}
        creditos={cobrado}
        esDueno={esDueno}
        alVolver={() => cerrar(esDueno ? '/agenda' : '/calendario')}
        alVerReservas={() => {
          cerrar('/calendario');
          router.navigate('/reservas');
        }}
      />
    );
  }

  const aviso = avisoSinReservar(sesion, actual.profesional);
  if (aviso !== null) {
    // A saved session may still be on its way: wait for it before turning anyone away.
    if (sesion === null && !listo) {
      return (
        <Screen>
          <ActivityIndicator color={C.primary} accessibilityLabel="Cargando" />
        </Screen>
      );
    }
    return (
      <Screen>
        <Empty icon={sesion === null ? 'log-in' : 'warning'} text={aviso} />
        <Btn title="Ir al inicio" onPress={() => router.replace('/')} />
      </Screen>
    );
  }

  if (config.puestos.length === 0) {
    return (
      <Screen>
        <T v="muted">El local todavía no tiene puestos configurados.</T>
      </Screen>
    );
  }

  const confirmar = async () => {
    const profesional = v.profesional;
    if (!profesional) return;
    setError(null);
    const total = v.costo.total;
    const r = await correr(() =>
      store.reservar({
        profesionalId: profesional.id,
        puestoId: estado.puestoId,
        fecha: estado.fecha,
        desde: estado.desde,
        hasta: v.hasta,
        ...(v.extras.length > 0 ? { extras: v.extras } : {}),
      }),
    );
    if (!r) return;
    // What the store charged, which a booking made meanwhile next door may have changed.
    if (r.ok) setCobrado(r.creditos ?? total);
    else setError(r.error ?? 'Algo salió mal. Probá de nuevo.');
  };

  const cambiar = (cambios: Partial<EstadoReservar>) => setEstado((e) => ({ ...e, ...cambios }));

  return (
    <Screen>
      {esDueno && (
        <>
          <T v="label">Profesional</T>
          <T v="small">La reserva queda a su nombre y se descuentan sus créditos.</T>
          <Row envolver>
            {profesionales.map((p) => (
              <Chip
                key={p.id}
                label={`${primerNombre(p.nombre)} · ${cr(saldo(lotes, p.id, ahora))} cr`}
                active={p.id === v.profesional?.id}
                onPress={() => cambiar({ profesionalId: p.id })}
              />
            ))}
          </Row>
          <Divider />
        </>
      )}

      <T v="label">Puesto</T>
      <Row envolver>
        {config.puestos.map((p) => (
          <Chip
            key={p.id}
            label={`${p.nombre} · ${cr(p.creditosPorHora)} cr/h`}
            color={p.color}
            active={p.id === estado.puestoId}
            onPress={() => cambiar({ puestoId: p.id })}
          />
        ))}
      </Row>

      {v.puesto ? (
        <Formulario
          v={v}
          estado={estado}
          esDueno={esDueno}
          detalleAbierto={detalleAbierto}
          error={error}
          cambiar={cambiar}
          alternarExtra={(id) => setEstado((e) => alternarExtra(config, e, id))}
          alternarTodo={() => setEstado((e) => alternarTodoElTarsel(config, e))}
          alternarDetalle={() => setDetalleAbierto((a) => !a)}
          cargarle={(id) => router.push(`/profesional/${id}`)}
          comprar={() => {
            cerrar('/calendario');
            router.navigate('/creditos');
          }}
          confirmar={confirmar}
        />
      ) : (
        <Card style={estilos.aviso}>
          <Row>
            <Icono name="warning" size={18} color={C.warn} />
            <T v="small" tono="warn" style={estilos.flex}>
              Ese puesto ya no está disponible. Elegí uno de la lista para seguir.
            </T>
          </Row>
        </Card>
      )}
    </Screen>
  );
}

interface FormularioProps {
  v: VistaReservar;
  estado: EstadoReservar;
  esDueno: boolean;
  detalleAbierto: boolean;
  error: string | null;
  cambiar: (cambios: Partial<EstadoReservar>) => void;
  alternarExtra: (id: string) => void;
  alternarTodo: () => void;
  alternarDetalle: () => void;
  cargarle: (profesionalId: string) => void;
  comprar: () => void;
  confirmar: () => void;
}

function Formulario({
  v,
  estado,
  esDueno,
  detalleAbierto,
  error,
  cambiar,
  alternarExtra,
  alternarTodo,
  alternarDetalle,
  cargarle,
  comprar,
  confirmar,
}: FormularioProps) {
  const { config } = useStore();
  const puesto = v.puesto!;
  const { total } = v.costo;
  const redondeo = lineaRedondeo(v.costo);
  const detallePuesto = [puesto.rubro, puesto.detalle].filter((x) => x !== '').join(' · ');
  return (
    <>
      {detallePuesto !== '' && <T v="small">{detallePuesto}</T>}

      <T v="label">Día</T>
      <TiraDias fecha={estado.fecha} onChange={(fecha) => cambiar({ fecha })} />

      <Card>
        <Row extremos>
          <T v="h3">Desde</T>
          <Stepper
            value={estado.desde}
            onChange={(desde) => cambiar({ desde })}
            min={config.apertura}
            max={config.cierre - estado.duracion}
            format={hh}
            accessibilityLabel="Desde"
          />
        </Row>
        <Divider />
        <Row extremos>
          <View>
            <T v="h3">Duración</T>
            <T v="small">Mínimo {config.duracionMinimaHs} h corridas</T>
          </View>
          <Stepper
            value={estado.duracion}
            onChange={(duracion) => cambiar({ duracion })}
            min={config.duracionMinimaHs}
            max={config.cierre - estado.desde}
            format={(n) => `${n} h`}
            accessibilityLabel="Duración"
          />
        </Row>
        <Divider />
        <Row extremos>
          <T v="muted">Horario</T>
          <T v="h3">
            {hh(estado.desde)} – {hh(v.hasta)}
          </T>
        </Row>
      </Card>

      {v.otros.length > 0 && (
        <Card>
          <T v="h3">¿Querés más espacio?</T>
          <T v="small">
            Sumá otros puestos para tenerlos libres en tu horario. Nadie más los puede usar y se
            suman al costo.
          </T>
          <Row envolver>
            {v.otros.map((p) => (
              <Chip
                key={p.id}
                label={p.nombre}
                color={p.color}
                active={v.extras.includes(p.id)}
                onPress={() => alternarExtra(p.id)}
              />
            ))}
            {v.ofreceTodoElTarsel && (
              <Chip
                label="Todo el tarsel"
                color={C.text}
                active={v.todoElTarselActivo}
                onPress={alternarTodo}
              />
            )}
          </Row>
        </Card>
      )}

      {v.mensajes.map((m, i) => (
        <Card key={i} style={estilos.rechazo}>
          <Row>
            <Icono name="alert-circle" size={18} color={C.danger} />
            <T v="small" tono="danger" style={estilos.flex}>
              {m}
            </T>
          </Row>
        </Card>
      ))}

      <Card>
        <Row extremos>
          <T v="h3">Total</T>
          <T v="h2" tono="primary">
            {cr(total)} créditos
          </T>
        </Row>
        {v.profesional && (
          <Row extremos>
            <T v="muted">{esDueno ? `Saldo de ${v.primerNombre}` : 'Tu saldo'}</T>
            <Text style={estilos.saldo}>
              {cr(v.saldo)} →{' '}
              <Text style={{ color: v.alcanza ? C.text : C.danger }}>{cr(v.saldo - total)}</Text>
            </Text>
          </Row>
        )}
        <Pressable onPress={alternarDetalle} hitSlop={8} accessibilityRole="button">
          <Row style={estilos.gapChico}>
            <T v="small" style={estilos.enlace}>
              {detalleAbierto ? 'Ocultar detalle del cálculo' : 'Ver detalle del cálculo'}
            </T>
            <Icono
              name={detalleAbierto ? 'chevron-up' : 'chevron-down'}
              size={14}
              color={C.primary}
            />
          </Row>
        </Pressable>
        {detalleAbierto && (
          <>
            <Divider />
            {lineasDetalle(v.costo, puesto.nombre).map((l, i) => (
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

      {v.faltante !== null && v.profesional && (
        <Card style={estilos.aviso}>
          <T v="small" tono="warn">
            {esDueno
              ? `A ${v.profesional.nombre} le faltan ${cr(v.faltante)} créditos para esta reserva.`
              : `Te faltan ${cr(v.faltante)} créditos para esta reserva.`}
          </T>
          {esDueno ? (
            <Btn
              title="Cargarle créditos"
              kind="secondary"
              icon="add-circle"
              onPress={() => cargarle(v.profesional!.id)}
            />
          ) : (
            <Btn title="Comprar créditos" kind="mp" icon="card" onPress={comprar} />
          )}
        </Card>
      )}

      {error && (
        <T v="small" tono="danger">
          {error}
        </T>
      )}

      <Btn
        title={v.tituloConfirmar}
        icon="checkmark-circle"
        disabled={v.confirmarDeshabilitado}
        onPress={confirmar}
      />
    </>
  );
}

interface ConfirmadaProps {
  v: VistaReservar;
  estado: EstadoReservar;
  creditos: number;
  esDueno: boolean;
  alVolver: () => void;
  alVerReservas: () => void;
}

function Confirmada({ v, estado, creditos, esDueno, alVolver, alVerReservas }: ConfirmadaProps) {
  const quien = esDueno && v.profesional ? `${v.profesional.nombre} · ` : '';
  const puesto = v.puesto?.nombre ?? estado.puestoId;
  return (
    <Screen>
      <Card style={estilos.centro}>
        <View style={estilos.disco}>
          <Icono name="checkmark" size={36} color={C.ok} />
        </View>
        <T v="h2">¡Reserva confirmada!</T>
        <T v="muted" style={estilos.centrado}>
          {`${quien}${puesto} · ${formatoFecha(estado.fecha)} · ${hh(estado.desde)}–${hh(v.hasta)}`}
        </T>
        <Badge
          tone="primary"
          style={estilos.insignia}
          label={`Se descontaron ${cr(creditos)} créditos${esDueno && v.profesional ? ` a ${v.primerNombre}` : ''}`}
        />
      </Card>
      {esDueno ? (
        <Btn title="Volver a la agenda" onPress={alVolver} />
      ) : (
        <>
          <Btn title="Ver mis reservas" onPress={alVerReservas} />
          <Btn title="Volver al calendario" kind="ghost" onPress={alVolver} />
        </>
      )}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  gapChico: { gap: ESPACIO.xs },
  seisCientos: { fontWeight: '600' },
  enlace: { color: C.primary, fontWeight: '600' },
  saldo: { fontWeight: '700', color: C.text, fontSize: 15 },
  rechazo: { backgroundColor: C.dangerSoft, borderColor: C.dangerSoft },
  aviso: { backgroundColor: C.warnSoft, borderColor: C.warnSoft },
  centro: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
  insignia: { alignSelf: 'center' },
  disco: {
    width: 64,
    height: 64,
    borderRadius: RADIO.lleno,
    backgroundColor: C.okSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
