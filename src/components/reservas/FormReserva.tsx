// The booking form's sections, drawn from what calcularReservar worked out; each reports
// its changes through the form's handlers.
import type { ReactNode } from 'react';

import type { Config, Lote, Profesional } from '@/rules';
import { Aviso, Btn, LineaError, Screen } from '@/ui';
import {
  ExtrasReserva,
  HorarioReserva,
  ProfesionalReserva,
  PuestoReserva,
} from './EleccionReserva';
import type { VistaReservar } from './reservarCalculo';
import { AvisoFaltante, TarjetaCosto } from './TarjetaCosto';
import type { FormReservar } from './useFormReservar';
import { ConfirmarSerie, PanelSerie, type SerieReservaEstado } from './SerieReserva';
import { PERFIL_DE_BAJA } from '@/store/contrato';

export interface FormReservaProps {
  form: FormReservar;
  v: VistaReservar;
  config: Config;
  esDueno: boolean;
  /** The owner's choice of professional, with each one's balance. */
  profesionales: Profesional[];
  lotes: readonly Lote[];
  ahora: Date;
  detalle: { abierto: boolean; alternar: () => void };
  error: string | null;
  alConfirmar: () => void;
  onCargarle: (profesionalId: string) => void;
  onComprar: () => void;
  /** When moving a booking: its refund and the difference, above the confirm button. */
  cambio?: ReactNode;
  /** "Repetir cada semana", offered for a new booking; while on, confirming books the weeks. */
  serie?: SerieReservaEstado;
}

export function FormReserva({ form, v, config, esDueno, ...resto }: FormReservaProps) {
  const { estado } = form;
  // With the weeks on, their list says which dates fit and why, the first one's included;
  // only what refuses every date stays above it.
  const serieActiva = resto.serie?.activa === true;
  const mensajes = serieActiva ? v.mensajes.filter((m) => m === PERFIL_DE_BAJA) : v.mensajes;
  return (
    <Screen>
      {esDueno && (
        <ProfesionalReserva
          profesionales={resto.profesionales}
          lotes={resto.lotes}
          ahora={resto.ahora}
          elegidoId={v.profesional?.id}
          onElegir={form.elegirProfesional}
        />
      )}

      <PuestoReserva
        puestos={config.puestos}
        puestoId={estado.puestoId}
        puesto={v.puesto}
        onElegir={form.elegirPuesto}
      />

      {v.puesto ? (
        <>
          <HorarioReserva config={config} estado={estado} hasta={v.hasta} cambiar={form.cambiar} />
          {v.otros.length > 0 && (
            <ExtrasReserva
              otros={v.otros}
              extras={v.extras}
              ofreceTodoElTarsel={v.ofreceTodoElTarsel}
              todoElTarselActivo={v.todoElTarselActivo}
              onAlternar={form.alternar}
              onTodo={form.alternarTodo}
            />
          )}
          {mensajes.map((m, i) => (
            <Aviso key={i} tono="danger" icon="alert-circle" texto={m} />
          ))}
          {serieActiva ? null : (
            <>
              <TarjetaCosto
                v={v}
                esDueno={esDueno}
                nombrePuesto={v.puesto.nombre}
                detalleAbierto={resto.detalle.abierto}
                onAlternarDetalle={resto.detalle.alternar}
              />
              <AvisoFaltante
                v={v}
                esDueno={esDueno}
                onCargarle={resto.onCargarle}
                onComprar={resto.onComprar}
              />
            </>
          )}
          {resto.cambio}
          {resto.serie && (
            <PanelSerie
              serie={resto.serie}
              v={v}
              esDueno={esDueno}
              onCargarle={resto.onCargarle}
              onComprar={resto.onComprar}
            />
          )}
          {resto.serie?.activa ? (
            <ConfirmarSerie serie={resto.serie} v={v} />
          ) : (
            <>
              <LineaError texto={resto.error} />
              <Btn
                title={v.tituloConfirmar}
                icon="checkmark-circle"
                disabled={v.confirmarDeshabilitado}
                onPress={resto.alConfirmar}
              />
            </>
          )}
        </>
      ) : (
        <Aviso
          tono="warn"
          icon="warning"
          texto="Ese puesto ya no está disponible. Elegí uno de la lista para seguir."
        />
      )}
    </Screen>
  );
}
