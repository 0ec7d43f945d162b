// The same anchor grid drawn with react-native-web's Pressable and Text, as the app draws.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { celdaAncla, COLUMNAS, DIAS, FILAS, LOOKS } from './anclaDatos';

function Grilla() {
  const [dia, setDia] = useState(0);
  return (
    <View style={{ padding: 16 }}>
      <ScrollView horizontal contentContainerStyle={{ gap: 8 }}>
        {Array.from({ length: DIAS }, (_, d) => (
          <Pressable
            key={d}
            testID={`dia-${d}`}
            accessibilityRole="button"
            accessibilityState={{ selected: d === dia }}
            onPress={() => setDia(d)}
            style={{ width: 52, padding: 8, backgroundColor: d === dia ? '#7C3AED' : '#fff' }}
          >
            <Text>{d + 1}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {Array.from({ length: FILAS }, (_, f) => (
        <View key={f} style={{ flexDirection: 'row', height: 40 }}>
          {Array.from({ length: COLUMNAS }, (_, c) => {
            const { fondo, texto } = LOOKS[celdaAncla(dia, f, c)];
            return (
              <Pressable
                key={c}
                accessibilityRole="button"
                onPress={() => {}}
                style={{ flex: 1, minWidth: 0, margin: 1, backgroundColor: fondo }}
              >
                <Text numberOfLines={1}>{texto}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Grilla />);
