import { useState } from 'react';

import { contar, MAXIMO_CARGA_MANUAL, type MedioPagoManual, type Profesional } from '@/rules';
import { campos, useOperaciones, useStore } from '@/store';
import { Btn, C, Campo, Card, Chip, Icono, LineaError, Row, Stepper, T } from '@/ui';
import { useUnaVez } from '@/components/comun/useUnaVez';
import { useClavesPedido } from '@/components/comun/clavePedido';
import {
  cantidadInicial,
  LARGO_NOTA,
  MEDIOS_CARGA,
  pedidoCargaManual,
  textoCargado,
} from './cargaManual';

/** The owner's load of credits paid outside the app: how many, how it was paid, how much. */
export function FormCargaManual({ profesional }: { profesional: Profesional }) {
  const { config } = useStore(campos('config'));
  const { cargarCreditos } = useOperaciones();
  // The configuration at the moment the page opens; a later change does not move the amount.
  const [cantidad, setCantidad] = useState(() => cantidadInicial(config));
  // No method is assumed: the owner says how she was paid every time.
  const [medio, setMedio] = useState<MedioPagoManual | null>(null);
  const [pesos, setPesos] = useState('');
  const [nota, setNota] = useState('');
  const [cargado, setCargado] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { ocupado, correr } = useUnaVez();
  const claves = useClavesPedido();

  async function cargar() {
    setError(null);
    const pedido = pedidoCargaManual(profesional.id, cantidad, nota, medio, pesos);
    if ('error' in pedido) {
      setError(pedido.error);
      return;
    }
    // Sent again after a failure, the same load keeps its key, so one whose answer was lost
    // on the way back is not loaded twice; once it succeeds, the same figures are a new load.
    const p = pedido.pedido;
    const r = await correr(() => cargarCreditos({ ...p, clave: claves.para(p) }));
    if (r === null) return;
    if (r.ok) {
      claves.olvidar();
      setCargado(cantidad);
    } else setError(r.error ?? null);
  }

  return (
    <Card>
      <Row extremos>
        <T v="h3">Cantidad</T>
        <Stepper
          value={cantidad}
          onChange={setCantidad}
          min={1}
          max={MAXIMO_CARGA_MANUAL}
          step={1}
          format={(n) => `${n} cr`}
          accessibilityLabel="Cantidad"
        />
      </Row>
      <T v="h3">¿Cómo te pagó?</T>
      <Row envolver>
        {MEDIOS_CARGA.map((m) => (
          <Chip
            key={m.medio}
            label={m.texto}
            active={medio === m.medio}
            onPress={() => setMedio(m.medio)}
          />
        ))}
      </Row>
      <Campo
        value={pesos}
        onChangeText={setPesos}
        label="Pesos recibidos"
        placeholder="Por ejemplo, 24.000"
        keyboardType="decimal-pad"
        inputMode="decimal"
      />
      <Campo value={nota} onChangeText={setNota} label="Nota (opcional)" maxLength={LARGO_NOTA} />
      <T v="small">Vencen en {config.vencimientoDias} días (configurable).</T>
      <Btn
        title={`Cargar ${contar(cantidad, 'crédito')}`}
        icon="add-circle"
        onPress={cargar}
        disabled={ocupado}
      />
      <LineaError texto={error} />
      {cargado !== null ? (
        <Row>
          <Icono name="checkmark-circle" size={18} color={C.ok} />
          <T v="small" tono="ok">
            {textoCargado(cargado, profesional.nombre)}
          </T>
        </Row>
      ) : null}
    </Card>
  );
}
