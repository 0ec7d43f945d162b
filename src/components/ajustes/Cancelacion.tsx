import { Fragment, memo } from 'react';

import { LIMITES_CONFIG, type TramoCancelacion } from '@/rules';
import { Divider, Row, Stepper, T } from '@/ui';
import { mismosCampos, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';

const { horasAntes, reintegroPct } = LIMITES_CONFIG;

/** The last tier of 0 hours covers whatever is left: it has no hours to set. */
function esElResto(tramos: readonly TramoCancelacion[], i: number): boolean {
  return i === tramos.length - 1 && tramos[i].horasAntes === 0;
}

function CancelacionSinMemo({ config, set }: PropsSeccion) {
  const tramos = config.tramosCancelacion;
  const cambiar = (i: number, cambios: Partial<TramoCancelacion>) =>
    set(
      'tramosCancelacion',
      tramos.map((t, j) => (j === i ? { ...t, ...cambios } : t)),
    );
  return (
    <Seccion
      titulo="Política de cancelación"
      icon="arrow-undo"
      ayuda="Cuánto crédito se devuelve según la antelación con la que se cancela."
    >
      {tramos.map((t, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          <Row extremos>
            {esElResto(tramos, i) ? (
              <T v="muted">Menos tiempo</T>
            ) : (
              <Stepper
                value={t.horasAntes}
                onChange={(v) => cambiar(i, { horasAntes: v })}
                min={horasAntes.min}
                max={horasAntes.max}
                step={6}
                format={(v) => `≥ ${v} h`}
                accessibilityLabel={`Horas del tramo ${i + 1}`}
              />
            )}
            <Stepper
              value={t.reintegroPct}
              onChange={(v) => cambiar(i, { reintegroPct: v })}
              min={reintegroPct.min}
              max={reintegroPct.max}
              step={25}
              format={(v) => `${v}%`}
              accessibilityLabel={`Devolución del tramo ${i + 1}`}
            />
          </Row>
        </Fragment>
      ))}
    </Seccion>
  );
}

/** The refund tiers, in their stored order; none is added or removed here. */
export const Cancelacion = memo(
  CancelacionSinMemo,
  mismosCampos<PropsSeccion>(['tramosCancelacion']),
);
