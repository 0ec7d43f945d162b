import { Card, T } from '../../ui';

export function TextoReglamento({ texto }: { texto: string }) {
  return (
    <Card>
      <T style={{ lineHeight: 22 }}>{texto}</T>
    </Card>
  );
}
