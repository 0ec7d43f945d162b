import { View } from 'react-native';

import { Row } from './Row';
import { T } from './T';

export interface FilaOpcionProps {
  label: string;
  ayuda?: string;
  children?: React.ReactNode;
}

export function FilaOpcion({ label, ayuda, children }: FilaOpcionProps) {
  return (
    <Row style={{ justifyContent: 'space-between' }}>
      <View style={{ flex: 1 }}>
        <T style={{ fontWeight: '600' }}>{label}</T>
        {ayuda ? (
          <T v="small" numberOfLines={2}>
            {ayuda}
          </T>
        ) : null}
      </View>
      {children}
    </Row>
  );
}
