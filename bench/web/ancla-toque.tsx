// The floor under every tap the benchmark times: plain React DOM, one button that changes
// one number. Whatever a tap on the app costs above this is the app's.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Paso() {
  const [valor, setValor] = useState(10);
  return (
    <div style={{ fontFamily: 'sans-serif', padding: 16, display: 'flex', gap: 8 }}>
      <button
        data-testid="paso"
        style={{ width: 32, height: 32 }}
        onClick={() => setValor((v) => v + 1)}
      >
        +
      </button>
      <span id="valor">{valor}</span>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Paso />);
