import { StyleSheet } from 'react-native';

import { Card, T } from '@/ui';

export function TextoReglamento({ texto }: { texto: string }) {
  return (
    <Card>
      <T style={estilos.texto}>{texto}</T>
    </Card>
  );
}

// A long text reads easier with air between its lines.
const estilos = StyleSheet.create({
  texto: { lineHeight: 22 },
});
