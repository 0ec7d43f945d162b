// A day chip of the strip: what it is told, how it looks, and where the arrow keys lead from
// it. Shared by the phone's chip and the web's.
import { fechaLarga, type ClaveFecha } from '@/rules';
import { ANILLO_HOVER, BLANCO, BORDE_HOVER, C, ESPACIO, RADIO } from '@/ui';

export const ANCHO_CHIP = 52;

export interface ChipDiaProps {
  clave: ClaveFecha;
  indice: number;
  dias: number;
  /** "Hoy" or the weekday's short name. */
  corto: string;
  numero: number;
  elegido: boolean;
  abre: boolean;
  /** Holds the strip's one Tab stop. */
  parada: boolean;
  onElegir: (fecha: ClaveFecha) => void;
  /** The arrow keys moved the focus to day `indice`. */
  onMover: (indice: number) => void;
}

/** What the chip shows, so that saying it picks it, then the date with its month. */
export const nombreChip = ({ clave, corto, numero }: ChipDiaProps) =>
  `${corto} ${numero}, ${fechaLarga(clave)}`;

export const LOOKS_CHIP_DIA = {
  chip: {
    width: ANCHO_CHIP,
    paddingVertical: ESPACIO.s,
    alignItems: 'center',
    borderRadius: RADIO.xxl,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  elegido: { backgroundColor: C.primary, borderColor: C.primary },
  cerrado: { opacity: 0.45, backgroundColor: 'transparent' },
  arriba: { fontWeight: '600' },
  // The chosen chip's own plain colours, on its primary fill.
  arribaElegido: { color: C.primarySoft },
  numeroElegido: { color: BLANCO },
  // Under the mouse (the web), as a chip: the brand's edge, or a ring round a chosen one.
  hover: { borderColor: BORDE_HOVER },
  hoverElegido: ANILLO_HOVER,
} as const;

/** Where the keyboard's focus goes from day `i` of `dias` on a key, or null for other keys. */
export function diaPorTecla(tecla: string, i: number, dias: number): number | null {
  switch (tecla) {
    case 'ArrowRight':
      return Math.min(dias - 1, i + 1);
    case 'ArrowLeft':
      return Math.max(0, i - 1);
    case 'Home':
      return 0;
    case 'End':
      return dias - 1;
    default:
      return null;
  }
}
