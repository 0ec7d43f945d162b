import Ionicons from '@expo/vector-icons/Ionicons';
import type { ColorValue } from 'react-native';

// Every glyph the app draws. Keeping the list closed means a typo fails the typecheck,
// and a test checks each name against the icon font's glyph map.
export const GLIFOS = [
  'add',
  'add-circle',
  'alert-circle',
  'arrow-back',
  'arrow-undo',
  'ban',
  'calendar',
  'calendar-outline',
  'card',
  'cash',
  'checkbox',
  'checkmark',
  'checkmark-circle',
  'chevron-back',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'close-circle-outline',
  'create-outline',
  'cube',
  'document-text',
  'document-text-outline',
  'download-outline',
  'git-compare',
  'grid',
  'home',
  'information-circle',
  'key',
  'list',
  'lock-closed',
  'lock-open-outline',
  'log-in',
  'log-out-outline',
  'mail',
  'moon',
  'people',
  'person-add',
  'play-circle-outline',
  'refresh',
  'refresh-circle',
  'remove',
  'save-outline',
  'send',
  'settings',
  'square-outline',
  'stats-chart',
  'storefront',
  'time',
  'today',
  'trash',
  'trash-outline',
  'trending-up',
  'wallet',
  'warning',
] as const;

export type Glifo = (typeof GLIFOS)[number];

export interface IconoProps {
  name: Glifo;
  size: number;
  color: ColorValue;
}

export function Icono({ name, size, color }: IconoProps) {
  // Glyphs are decoration for screen readers: a control that is only a glyph names itself.
  return <Ionicons name={name} size={size} color={color} aria-hidden />;
}
