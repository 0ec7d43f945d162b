import { Card } from './Card';
import { C } from './colores';
import { Icono, type Glifo } from './Icono';
import { T } from './T';

export interface EmptyProps {
  icon: Glifo;
  text: string;
}

export function Empty({ icon, text }: EmptyProps) {
  return (
    <Card style={{ alignItems: 'center', paddingVertical: 28, gap: 8 }}>
      <Icono name={icon} size={32} color={C.muted} />
      <T v="muted" style={{ textAlign: 'center' }}>
        {text}
      </T>
    </Card>
  );
}
