export { C, BLANCO, SOMBRA, type Color } from './colores';
export { contraste, textoSobre } from './contraste';
export { estadoAbierto, estadoElegido, estadoMarcado, soloWeb } from './estados';
export { ANCHO_COLUMNA, ESPACIO, RADIO, type Espacio, type Radio } from './medidas';
export {
  ANCHO_ESCRITORIO,
  ANCHO_NAV_LATERAL,
  ANCHO_PANEL_LATERAL,
  esEscritorio,
  useEscritorio,
} from './escritorio';
export {
  ANILLO_HOVER,
  anilloHover,
  BORDE_HOVER,
  CONTORNO_HOVER,
  enHover,
  FONDO_HOVER_GHOST,
} from './hover';
export { Icono, GLIFOS, type Glifo, type IconoProps } from './Icono';
export { T, variantes, type Variante, type TProps } from './T';
export { Resalte, type ResalteProps } from './Resalte';
export { Screen, type ScreenProps } from './Screen';
export { ScreenLista, type ScreenListaProps, type SeccionLista } from './ScreenLista';
export { Card, LOOK_CARD, type CardProps } from './Card';
export { Row, type RowProps } from './Row';
export { Tira, desplazamientoCentrado, pasoRueda, type TiraProps } from './Tira';
export { Btn, aspectoBtn, opacidadBtn, type BtnProps, type KindBtn } from './Btn';
export { Interruptor, type InterruptorProps } from './Interruptor';
export { Casilla, type CasillaProps } from './Casilla';
export { Celda, dibujarCelda, type CeldaProps } from './Celda';
export { FilaOpcion, type FilaOpcionProps } from './FilaOpcion';
export { Chip, type ChipProps } from './Chip';
export { Badge, LOOKS_BADGE, tonosBadge, type BadgeProps, type ToneBadge } from './Badge';
export { Stepper, pasoStepper, type StepperProps } from './Stepper';
export { Campo, type CampoProps } from './Campo';
export { Divider } from './Divider';
export { Empty, type EmptyProps } from './Empty';
export { LineaError, type LineaErrorProps } from './LineaError';
export { Aviso, aspectoAviso, type AvisoProps, type TonoAviso } from './Aviso';
export { PanelConfirmar, type PanelConfirmarProps } from './PanelConfirmar';
// For the web's plain-element stand-ins of components drawn by the hundred.
export { BASE_BOTON, BASE_TEXTO, BASE_VISTA, declaracionesCss, hojaPropia } from './reglaCss';
