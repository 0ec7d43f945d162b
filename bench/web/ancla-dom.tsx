// The anchor the app's day switch is compared with: plain React DOM drawing the studio's grid
// (a header of stations, 24 hours of buttons, each hour's label) whose colour and text change
// with the day, under a strip of 14 day buttons. Every look is a class of one style sheet
// written before the first render, so a change of day swaps class names and text only, as
// fast as a grid of its kind draws. `?puestos=40` draws 40 stations instead of 20.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { celdaAncla, COLUMNAS, DIAS, FILAS, LOOKS } from './anclaDatos';

const columnas = Number(new URLSearchParams(location.search).get('puestos')) || COLUMNAS;

const hoja = document.createElement('style');
hoja.textContent = `
.g{font-family:sans-serif;padding:16px}
.t{display:flex;gap:8px;overflow-x:auto}
.d{width:52px;flex-shrink:0;background:#fff;border:1px solid #E7E5E4;border-radius:24px;padding:8px 0}
.d.e{background:#7C3AED;color:#fff}
.f{display:flex;height:40px}
.h{width:48px;flex-shrink:0;font-size:12px;text-align:right;padding-right:8px}
.n{flex:1;min-width:0;overflow:hidden;white-space:nowrap;font-size:12px;font-weight:700}
.c{flex:1;min-width:0;margin:2px;border:1px solid;border-radius:6px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-size:12px;padding:0 4px}
${LOOKS.map((l, k) => `.c${k}{background:${l.fondo};border-color:${l.fondo};color:${l.color}}`).join('\n')}
`;
document.head.appendChild(hoja);

const nombres = Array.from({ length: columnas }, (_, c) => `Puesto ${c + 1}`);
const horas = Array.from({ length: FILAS }, (_, f) => `${String(f).padStart(2, '0')}:00`);

function Grilla() {
  const [dia, setDia] = useState(0);
  return (
    <div className="g">
      <div className="t">
        {Array.from({ length: DIAS }, (_, d) => (
          <button
            key={d}
            data-testid={`dia-${d}`}
            aria-pressed={d === dia}
            className={d === dia ? 'd e' : 'd'}
            onClick={() => setDia(d)}
          >
            {d + 1}
          </button>
        ))}
      </div>
      <div role="grid">
        <div className="f" role="row">
          <div className="h" />
          {nombres.map((n) => (
            <div key={n} className="n" role="columnheader">
              {n}
            </div>
          ))}
        </div>
        {horas.map((hora, f) => (
          <div key={hora} className="f" role="row">
            <div className="h" role="rowheader">
              {hora}
            </div>
            {nombres.map((n, c) => {
              const k = celdaAncla(dia, f, c);
              return (
                <button
                  key={n}
                  className={`c c${k}`}
                  aria-label={`${n} ${hora}, ${LOOKS[k].nombre}`}
                  tabIndex={f === 0 && c === 0 ? 0 : -1}
                >
                  {LOOKS[k].texto}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Grilla />);
