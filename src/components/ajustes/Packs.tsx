import { Fragment, memo } from 'react';
import { Pressable } from 'react-native';

import { formatoPesos, LIMITES_CONFIG, type Pack } from '@/rules';
import { Btn, C, Divider, Icono, Row, Stepper, T } from '@/ui';
import { precioPorCredito } from '@/components/creditos/creditosCalculo';
import { nuevoPack } from './packsCalculo';
import { mismosCampos, type PropsSeccion } from './seccion';
import { Seccion } from './Seccion';

const L = LIMITES_CONFIG;

function PacksSinMemo({ config, set }: PropsSeccion) {
  const { packs } = config;
  const cambiar = (id: string, cambios: Partial<Pack>) =>
    set(
      'packs',
      packs.map((p) => (p.id === id ? { ...p, ...cambios } : p)),
    );
  return (
    <Seccion
      titulo="Packs de créditos"
      icon="card"
      ayuda="Lo que el profesional puede comprar con Mercado Pago."
    >
      {packs.length === 0 ? (
        <T v="muted">Sin packs: los profesionales solo pueden recibir cargas manuales.</T>
      ) : null}
      {packs.map((p, i) => (
        <Fragment key={p.id}>
          {i > 0 ? <Divider /> : null}
          <Row extremos>
            <T v="small">{precioPorCredito(p)}</T>
            <Pressable
              onPress={() =>
                set(
                  'packs',
                  packs.filter((x) => x.id !== p.id),
                )
              }
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={`Quitar el pack de ${p.creditos} créditos`}
            >
              <Icono name="trash-outline" size={18} color={C.muted} />
            </Pressable>
          </Row>
          <Row envolver>
            <Stepper
              value={p.creditos}
              onChange={(creditos) => cambiar(p.id, { creditos })}
              min={L.creditosPack.min}
              max={L.creditosPack.max}
              format={(v) => `${v} cr`}
              accessibilityLabel={`Créditos del pack ${i + 1}`}
            />
            <Stepper
              value={p.precio}
              onChange={(precio) => cambiar(p.id, { precio })}
              min={L.precioPack.min}
              max={L.precioPack.max}
              step={1000}
              format={formatoPesos}
              accessibilityLabel={`Precio del pack ${i + 1}`}
            />
          </Row>
        </Fragment>
      ))}
      <Divider />
      <Btn
        title="Agregar pack"
        kind="secondary"
        icon="add"
        onPress={() => set('packs', [...packs, nuevoPack(packs)])}
      />
    </Seccion>
  );
}

/** The credit packs for sale: each one's credits and price, removing and adding. */
export const Packs = memo(PacksSinMemo, mismosCampos<PropsSeccion>(['packs']));
