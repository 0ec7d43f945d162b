import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatoFechaISO, partesDe } from '@/rules';
import { Badge, C, Card, Divider, Empty, Icono, RADIO, Row, Screen, T, type Glifo } from '@/ui';
import { vistoAl, type Novedad, type TipoNovedad } from './novedades';
import { useNovedades } from './useNovedades';
import { marcarVisto, type Visto } from './vistas';

const ASPECTO: Record<TipoNovedad, { glifo: Glifo; tono: 'primary' | 'danger' | 'ok' | 'warn' }> = {
  reserva: { glifo: 'calendar', tono: 'primary' },
  cancelacion: { glifo: 'close-circle-outline', tono: 'danger' },
  carga: { glifo: 'wallet', tono: 'ok' },
  ajuste: { glifo: 'create-outline', tono: 'primary' },
  vencimiento: { glifo: 'time', tono: 'warn' },
  'saldo-bajo': { glifo: 'warning', tono: 'warn' },
};

const TONO_SUAVE = {
  primary: C.primarySoft,
  danger: C.dangerSoft,
  ok: C.okSoft,
  warn: C.warnSoft,
} as const;

/** "6 ene · 14:35", on the studio's clock. */
export function cuandoNovedad(cuando: string): string {
  const p = partesDe(new Date(cuando));
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${formatoFechaISO(cuando)} · ${dos(p.hora)}:${dos(p.minuto)}`;
}

function Fila({ n, nueva }: { n: Novedad; nueva: boolean }) {
  const { glifo, tono } = ASPECTO[n.tipo];
  return (
    <Row arriba>
      <View style={[estilos.disco, { backgroundColor: TONO_SUAVE[tono] }]} aria-hidden>
        <Icono name={glifo} size={16} color={C[tono]} />
      </View>
      <View style={estilos.texto}>
        <T v="h3">{n.titulo}</T>
        <T v="muted">{n.detalle}</T>
        <Row>
          <T v="small">{cuandoNovedad(n.cuando)}</T>
          {nueva ? <Badge label="Nueva" tone="primary" /> : null}
        </Row>
      </View>
    </Row>
  );
}

/** The signed-in user's notices, newest first; opening them marks them seen. */
export function Novedades() {
  const { lista, clave, visto, ahora } = useNovedades();
  // What counted as new when the screen opened keeps its tag while the screen stays.
  const [alAbrir, setAlAbrir] = useState<Visto>('leyendo');
  if (alAbrir === 'leyendo' && visto !== 'leyendo') setAlAbrir(visto);

  useEffect(() => {
    if (visto === 'leyendo') return;
    marcarVisto(clave, vistoAl(lista, ahora));
  }, [clave, lista, ahora, visto]);

  const esNueva = (n: Novedad) => alAbrir !== 'leyendo' && (alAbrir === null || n.cuando > alAbrir);

  return (
    <Screen>
      {lista.length === 0 ? (
        <Empty icon="mail" text="No hay novedades por ahora." />
      ) : (
        <Card>
          {lista.map((n, i) => (
            <Fragment key={n.id}>
              {i > 0 && <Divider />}
              <Fila n={n} nueva={esNueva(n)} />
            </Fragment>
          ))}
        </Card>
      )}
    </Screen>
  );
}

const estilos = StyleSheet.create({
  disco: {
    width: 32,
    height: 32,
    borderRadius: RADIO.lleno,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: { flex: 1 },
});
