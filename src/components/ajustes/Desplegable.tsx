import { Pressable } from 'react-native';

import { Badge, C, estadoAbierto, FilaOpcion, Icono, type ToneBadge } from '@/ui';

export interface DesplegableProps {
  nombre: string;
  ayuda?: string;
  color?: string;
  badge: string;
  tono: ToneBadge;
  abierto: boolean;
  onTocar: () => void;
  /** The editor, drawn right under the entry while it is open. */
  children?: React.ReactNode;
}

/** A list entry that opens its editor under itself (stations, hour bands). */
export function Desplegable({
  nombre,
  ayuda,
  color,
  badge,
  tono,
  abierto,
  onTocar,
  children,
}: DesplegableProps) {
  return (
    <>
      <Pressable
        onPress={onTocar}
        accessibilityRole="button"
        // No label of its own: it is named by all it shows, so what is heard is what is seen.
        {...estadoAbierto(abierto)}
      >
        <FilaOpcion label={nombre} ayuda={ayuda} color={color}>
          <Badge label={badge} tone={tono} />
          <Icono name={abierto ? 'chevron-up' : 'chevron-down'} size={18} color={C.muted} />
        </FilaOpcion>
      </Pressable>
      {abierto ? children : null}
    </>
  );
}
