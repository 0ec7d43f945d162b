import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { diaDeClave, fechaLarga, type ClaveFecha, type DiaSemana } from '@/rules';
import { BLANCO, Btn, C, ESPACIO, RADIO, Row, T, estadoElegido } from '@/ui';
import { mesDe, nombreMes, otroMes, semanasDelMes, type ClaveMes } from './mesElegible';

export interface ElegirFechaProps {
  fecha: ClaveFecha;
  /** The first and the last day that can be picked. */
  desde: ClaveFecha;
  hasta: ClaveFecha;
  diasAbierto: readonly DiaSemana[];
  onElegir: (fecha: ClaveFecha) => void;
  /** The button's words, when a screen has more than one calendar. */
  titulo?: string;
}

const INICIALES = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

/**
 * A month at a time, for a day far along the strip: days before `desde` or after `hasta` are
 * shown but cannot be picked, closed weekdays are dimmed as on the strip.
 */
export const ElegirFecha = memo(function ElegirFecha(props: ElegirFechaProps) {
  const { fecha, desde, hasta } = props;
  const [abierto, setAbierto] = useState(false);
  const [mes, setMes] = useState<ClaveMes>(() => mesDe(fecha >= desde ? fecha : desde));
  const abrir = () => {
    setMes(mesDe(fecha >= desde && fecha <= hasta ? fecha : desde));
    setAbierto((a) => !a);
  };
  return (
    <View style={estilos.caja}>
      <Btn
        kind="ghost"
        icon="calendar-outline"
        title={abierto ? 'Cerrar calendario' : (props.titulo ?? 'Elegir otra fecha')}
        onPress={abrir}
        style={estilos.boton}
      />
      {abierto ? (
        <Mes
          {...props}
          mes={mes}
          onMes={setMes}
          onElegir={(clave) => {
            setAbierto(false);
            props.onElegir(clave);
          }}
        />
      ) : null}
    </View>
  );
});

function Mes({
  fecha,
  desde,
  hasta,
  diasAbierto,
  mes,
  onMes,
  onElegir,
}: ElegirFechaProps & { mes: ClaveMes; onMes: (mes: ClaveMes) => void }) {
  const hayAntes = mes > mesDe(desde);
  const hayDespues = mes < mesDe(hasta);
  return (
    <View testID="elegir-fecha" style={estilos.mes}>
      <Row extremos>
        <Btn
          kind="ghost"
          icon="chevron-back"
          title=""
          accessibilityLabel="Mes anterior"
          disabled={!hayAntes}
          onPress={() => onMes(otroMes(mes, -1))}
        />
        <View accessibilityRole="header">
          <T v="h3">{nombreMes(mes)}</T>
        </View>
        <Btn
          kind="ghost"
          icon="chevron-forward"
          title=""
          accessibilityLabel="Mes siguiente"
          disabled={!hayDespues}
          onPress={() => onMes(otroMes(mes, 1))}
        />
      </Row>
      {/* The days say their own weekday; the initials are for the eye. */}
      <View style={estilos.semana} aria-hidden importantForAccessibility="no-hide-descendants">
        {INICIALES.map((l, i) => (
          <T key={i} v="small" style={estilos.inicial}>
            {l}
          </T>
        ))}
      </View>
      {semanasDelMes(mes).map((semana, i) => (
        <View key={i} style={estilos.semana}>
          {semana.map((clave, j) =>
            clave ? (
              <Dia
                key={clave}
                clave={clave}
                elegido={clave === fecha}
                fuera={clave < desde || clave > hasta}
                abre={diasAbierto.includes(diaDeClave(clave))}
                onElegir={onElegir}
              />
            ) : (
              <View key={j} style={estilos.dia} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Dia(p: {
  clave: ClaveFecha;
  elegido: boolean;
  fuera: boolean;
  abre: boolean;
  onElegir: (clave: ClaveFecha) => void;
}) {
  return (
    <Pressable
      testID={`mes-${p.clave}`}
      accessibilityRole="button"
      accessibilityLabel={fechaLarga(p.clave)}
      {...estadoElegido(p.elegido)}
      disabled={p.fuera}
      aria-disabled={p.fuera}
      accessibilityState={{ disabled: p.fuera, selected: p.elegido }}
      onPress={() => p.onElegir(p.clave)}
      style={[
        estilos.dia,
        p.elegido && estilos.elegido,
        (p.fuera || (!p.abre && !p.elegido)) && estilos.apagado,
      ]}
    >
      <T v="body" style={p.elegido && estilos.textoElegido}>
        {Number(p.clave.slice(8, 10))}
      </T>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  caja: { gap: ESPACIO.s },
  boton: { alignSelf: 'flex-start', paddingVertical: ESPACIO.s, paddingHorizontal: ESPACIO.s },
  mes: {
    gap: ESPACIO.xs,
    padding: ESPACIO.m,
    borderRadius: RADIO.xxl,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    maxWidth: 360,
  },
  semana: { flexDirection: 'row', gap: ESPACIO.xs },
  inicial: { flex: 1, textAlign: 'center', color: C.muted },
  dia: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIO.lleno,
  },
  elegido: { backgroundColor: C.primary },
  textoElegido: { color: BLANCO, fontWeight: '700' },
  apagado: { opacity: 0.35 },
});
