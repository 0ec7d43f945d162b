import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { claveFecha, cr, nombreProfesional, nombrePuesto } from '@/rules';
import { faltaEnMes, mesesDisponibles, resumenMes, textoMes } from '@/reportes';
import type { ClaveMes } from '@/reportes';
import { campos, profesionalesConHistoria, useStore } from '@/store';
import { estudioEntero } from '@/store/nombres';
import { ANCHO_COLUMNA, Aviso, C, Card, Chip, Divider, ESPACIO, RADIO, Row, Screen, T } from '@/ui';
import { BotonArchivos } from '@/components/comun/BotonArchivos';
import { useAhora } from '@/components/comun/useAhora';
import { Stat } from './Agenda';
import { GraficoOcupacion } from './GraficoOcupacion';
import { IngresosMes } from './IngresosMes';
import { archivosMes, avisoFalta } from './resumenTextos';

const ANCHO_NOMBRE = 132;
const ANCHO_CIFRA = 76;
const COLUMNAS = ['Reservas', 'Horas', 'Gastó', 'Devuelto', 'Saldo'];
const ANCHO_TABLA = ANCHO_NOMBRE + COLUMNAS.length * ANCHO_CIFRA;
/** The page's and the card's padding on both sides. */
const ANCHO_MARCOS = 4 * ESPACIO.l;
const ANCHO_PAR = 92;

/** "+8", "-24", "0" */
const conSigno = (n: number) => (n > 0 ? `+${cr(n)}` : cr(n));

/** The owner's month: how full the studio was, per station and per professional, and the credits. */
export function ResumenMes() {
  // The month's figures read the records and the lots (the balances), and nothing else.
  const store = useStore(
    campos(
      'config',
      'reservas',
      'movimientos',
      'profesionales',
      'profesionalesInactivos',
      'lotes',
      'bloqueos',
      'alcance',
    ),
  );
  const { config, reservas, movimientos, profesionales, profesionalesInactivos, alcance } = store;
  const ahora = useAhora('hora');
  const meses = useMemo(
    () => mesesDisponibles(reservas, movimientos, ahora),
    [reservas, movimientos, ahora],
  );
  const [elegido, setElegido] = useState<ClaveMes>(() => claveFecha(ahora).slice(0, 7));
  const mes = meses.includes(elegido) ? elegido : meses[0];
  // In a studio larger than the store holds, those with something in the month.
  const entero = estudioEntero(profesionales.length + profesionalesInactivos.length);
  const r = useMemo(() => resumenMes(store, mes, ahora, entero), [store, mes, ahora, entero]);
  const todos = profesionalesConHistoria(profesionales, profesionalesInactivos);
  const aviso = avisoFalta(faltaEnMes(alcance, movimientos, mes));
  const c = r.creditos;

  return (
    <Screen>
      <Row envolver>
        {meses.map((m) => (
          <Chip key={m} label={textoMes(m)} active={m === mes} onPress={() => setElegido(m)} />
        ))}
      </Row>
      {aviso && <Aviso tono="warn" icon="warning" texto={aviso} />}
      <Row style={estilos.cifras}>
        <Stat
          label="Ocupación"
          value={`${r.ocupacionPct ?? 0}%`}
          sub={`${r.horasConUso} de ${r.horasAbierto} h con uso`}
        />
        <Stat
          label="Reservas"
          value={String(r.reservas)}
          sub={`${r.horasReservadas} h reservadas`}
        />
        <Stat label="Créditos" value={cr(r.creditosReservas)} sub="en reservas" />
      </Row>

      <Card>
        <T v="h3">Ocupación por día</T>
        <T v="small">Horas con uso sobre horas abiertas de cada día. Los bloqueos no cuentan.</T>
        <GraficoOcupacion dias={r.dias} />
      </Card>

      <Card>
        <T v="h3">Por puesto</T>
        {r.puestos.map((f) => {
          const puesto = config.puestos.find((p) => p.id === f.puestoId);
          return (
            <Row key={f.puestoId}>
              <View style={[estilos.color, { backgroundColor: puesto?.color ?? C.muted }]} />
              <T style={estilos.crece}>{nombrePuesto(config, f.puestoId, 'Puesto')}</T>
              <T v="muted">{`${f.horas} h`}</T>
              <T v="h3" style={estilos.cifra}>{`${cr(f.creditos)} cr`}</T>
            </Row>
          );
        })}
        <T v="small">
          Las horas cuentan en cada puesto que ocupa una reserva; sus créditos, en el puesto
          principal.
        </T>
      </Card>

      <Card>
        <T v="h3">Créditos del mes</T>
        <T v="small">Según la fecha de cada movimiento.</T>
        <Linea texto="Cargados con packs" valor={conSigno(c.packs)} />
        <Linea texto="Cargados a mano" valor={conSigno(c.manual)} />
        <Divider />
        <Linea texto="Consumidos en reservas" valor={conSigno(-c.consumidos)} />
        <Linea texto="Devueltos por cancelaciones" valor={conSigno(c.devueltos)} />
        {c.vencidos > 0 && <Linea texto="Vencidos" valor={conSigno(-c.vencidos)} />}
      </Card>

      <IngresosMes ingresos={r.ingresos} />

      <Card>
        <T v="h3">Por profesional</T>
        <TablaProfesionales
          filas={r.profesionales.map((p) => ({
            id: p.profesionalId,
            nombre: nombreProfesional(todos, p.profesionalId, 'Profesional'),
            cifras: [
              String(p.reservas),
              `${p.horas} h`,
              cr(p.gastados),
              cr(p.devueltos),
              cr(p.saldo),
            ],
          }))}
        />
      </Card>

      <BotonArchivos
        title="Exportar CSV"
        icon="download-outline"
        kind="secondary"
        // The files name the deactivated as well.
        archivos={() => archivosMes({ ...store, profesionales: todos }, mes)}
      />
    </Screen>
  );
}

interface FilaProfesional {
  id: string;
  nombre: string;
  /** In the order of `COLUMNAS`. */
  cifras: string[];
}

/**
 * One line per professional where the columns fit the page; on a narrow one each
 * professional's figures go under the name, each with its heading, so none is cut.
 */
function TablaProfesionales({ filas }: { filas: FilaProfesional[] }) {
  const { width } = useWindowDimensions();
  if (Math.min(width, ANCHO_COLUMNA) - ANCHO_MARCOS < ANCHO_TABLA) {
    return (
      <View>
        {filas.map((f, i) => (
          <View key={f.id} style={[estilos.ficha, i > 0 && estilos.renglon]}>
            <T numberOfLines={1} style={estilos.negrita}>
              {f.nombre}
            </T>
            <View style={estilos.pares}>
              {f.cifras.map((v, j) => (
                <View key={COLUMNAS[j]} style={estilos.par}>
                  <T v="label" titulo={false}>
                    {COLUMNAS[j]}
                  </T>
                  <T>{v}</T>
                </View>
              ))}
            </View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View>
      <View style={estilos.fila}>
        <T v="label" titulo={false} style={estilos.nombre}>
          Profesional
        </T>
        {COLUMNAS.map((t) => (
          <T key={t} v="label" titulo={false} style={estilos.columna}>
            {t}
          </T>
        ))}
      </View>
      {filas.map((f) => (
        <View key={f.id} style={[estilos.fila, estilos.renglon]}>
          <T numberOfLines={1} style={estilos.nombre}>
            {f.nombre}
          </T>
          {f.cifras.map((v, i) => (
            <T key={COLUMNAS[i]} style={estilos.columna}>
              {v}
            </T>
          ))}
        </View>
      ))}
    </View>
  );
}

function Linea({ texto, valor }: { texto: string; valor: string }) {
  return (
    <View testID={`linea-${texto}`}>
      <Row extremos>
        <T>{texto}</T>
        <T v="h3">{valor}</T>
      </Row>
    </View>
  );
}

const estilos = StyleSheet.create({
  cifras: { alignItems: 'stretch' },
  crece: { flex: 1 },
  cifra: { minWidth: 64, textAlign: 'right' },
  color: { width: 4, alignSelf: 'stretch', borderRadius: RADIO.lleno },
  fila: { flexDirection: 'row', alignItems: 'center', paddingVertical: ESPACIO.xs },
  renglon: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.border },
  nombre: { width: ANCHO_NOMBRE, paddingRight: ESPACIO.s },
  negrita: { fontWeight: '700' },
  ficha: { paddingVertical: ESPACIO.s, gap: ESPACIO.xs },
  pares: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ESPACIO.xs },
  par: { width: ANCHO_PAR, gap: ESPACIO.xxs },
  columna: { width: ANCHO_CIFRA, textAlign: 'right' },
});
