// The anchor the app's day switch is compared with: plain React DOM drawing 20 × 24 buttons
// whose colour and text change with the day, under a strip of 14 day buttons.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { celdaAncla, COLUMNAS, DIAS, FILAS } from './anclaDatos';

function Grilla() {
  const [dia, setDia] = useState(0);
  return (
    <div style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {Array.from({ length: DIAS }, (_, d) => (
          <button
            key={d}
            data-testid={`dia-${d}`}
            aria-selected={d === dia}
            onClick={() => setDia(d)}
            style={{ width: 52, flexShrink: 0, background: d === dia ? '#7C3AED' : '#fff' }}
          >
            {d + 1}
          </button>
        ))}
      </div>
      {Array.from({ length: FILAS }, (_, f) => (
        <div key={f} style={{ display: 'flex', height: 40 }}>
          {Array.from({ length: COLUMNAS }, (_, c) => {
            const { fondo, texto } = celdaAncla(dia, f, c);
            return (
              <button
                key={c}
                style={{ flex: 1, minWidth: 0, margin: 1, background: fondo, overflow: 'hidden' }}
              >
                {texto}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Grilla />);
