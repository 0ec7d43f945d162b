// The block screen's choice of how many days: one, every day up to a date, or the chosen
// day's weekday each week up to a date, with a line saying what it will close.
import {
  DIAS_MAXIMOS_CIERRE,
  NOMBRES_DIA_PLURAL,
  NOMBRES_DIA_SINGULAR,
  contar,
  diaDeClave,
  formatoFecha,
  nombreDiaPlural,
  sumarDiasClave,
  type ClaveFecha,
  type Config,
} from '@/rules';
import { Card, Chip, Row, T } from '@/ui';
import { ElegirFecha } from '@/components/dia/ElegirFecha';
import { conRepeticion, type EstadoBloqueo, type Repeticion } from './inicioBloqueo';

const OPCIONES: { valor: Repeticion; label: string }[] = [
  { valor: 'uno', label: 'Un día' },
  { valor: 'varios', label: 'Varios días' },
  { valor: 'semana', label: 'Cada semana' },
];

/** "Cierra 12 días: del Lun 20 ene al Vie 31 ene.", or why it closes nothing. */
export function resumenCierre(e: EstadoBloqueo, dias: readonly ClaveFecha[]): string {
  if (dias.length === 0) return 'El tarsel no abre ninguno de esos días.';
  const cuantos =
    e.repeticion === 'semana'
      ? contar(
          dias.length,
          NOMBRES_DIA_SINGULAR[diaDeClave(e.fecha)],
          NOMBRES_DIA_PLURAL[diaDeClave(e.fecha)],
        )
      : contar(dias.length, 'día');
  const tramo =
    dias.length === 1
      ? `el ${formatoFecha(dias[0])}`
      : `del ${formatoFecha(dias[0])} al ${formatoFecha(dias[dias.length - 1])}`;
  return `Cierra ${cuantos}: ${tramo}.`;
}

export function DiasCierre({
  config,
  estado,
  dias,
  cambiar,
}: {
  config: Config;
  estado: EstadoBloqueo;
  /** The dates it would close, worked out by the screen. */
  dias: readonly ClaveFecha[];
  cambiar: (cambio: (e: EstadoBloqueo) => EstadoBloqueo) => void;
}) {
  const { repeticion, fecha, hastaFecha } = estado;
  return (
    <>
      <T v="label">Cuántos días</T>
      <Row envolver>
        {OPCIONES.map((o) => (
          <Chip
            key={o.valor}
            label={o.label}
            active={repeticion === o.valor}
            onPress={() => cambiar((e) => conRepeticion(e, o.valor))}
          />
        ))}
      </Row>
      {repeticion !== 'uno' ? (
        <Card>
          {repeticion === 'semana' ? (
            <T v="body">Todos los {nombreDiaPlural(diaDeClave(fecha))}, desde el que elegiste</T>
          ) : null}
          <T v="body">Hasta el {formatoFecha(hastaFecha)}</T>
          <ElegirFecha
            fecha={hastaFecha}
            desde={fecha}
            hasta={sumarDiasClave(fecha, DIAS_MAXIMOS_CIERRE - 1)}
            diasAbierto={config.diasAbierto}
            onElegir={(f) => cambiar((e) => ({ ...e, hastaFecha: f }))}
            titulo="Elegir el último día"
          />
          <T v="small" tono={dias.length === 0 ? 'danger' : undefined}>
            {resumenCierre(estado, dias)}
          </T>
        </Card>
      ) : null}
    </>
  );
}
