// One keystroke in the settings screen of a big studio (20 stations, 10 hour bands, 20,000
// bookings in the store): typing into a station's name, and into the regulations editor. Each
// section is counted as it draws, so the figures say which sections a keystroke redraws.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, type ComponentType, type MemoExoticComponent } from 'react';

import { Ajustes } from '@/components/ajustes/Ajustes';
import type { Franja } from '@/rules';
import { cerrarStore, crearDemoStore, ponerStore, profesionalesDemo, StoreProvider } from '@/store';
import { estudioOcupado, PUESTOS } from './estudio';
import { lineaMedida, type Medida } from './harness';

// Each section module swapped for the same memo over a counting copy of its component.
// The count lives on the global object: the module factories run before this file's own code.
function dibujos(): Map<string, number> {
  const g = globalThis as { dibujosAjustes?: Map<string, number> };
  return (g.dibujosAjustes ??= new Map());
}
function mockContando(nombre: string, ruta: string, exportado: string) {
  const real = jest.requireActual(ruta);
  const original = real[exportado] as MemoExoticComponent<ComponentType<object>> & {
    type: ComponentType<object>;
    compare: (a: object, b: object) => boolean;
  };
  const Interno = original.type as (p: object) => React.ReactNode;
  const Contado = (props: object) => {
    dibujos().set(nombre, (dibujos().get(nombre) ?? 0) + 1);
    return Interno(props);
  };
  return { ...real, [exportado]: memo(Contado, original.compare) };
}
jest.mock('@/components/ajustes/Reglas', () =>
  mockContando('Reglas', '../src/components/ajustes/Reglas', 'Reglas'),
);
jest.mock('@/components/ajustes/Puestos', () =>
  mockContando('Puestos', '../src/components/ajustes/Puestos', 'Puestos'),
);
jest.mock('@/components/ajustes/Compatibilidad', () =>
  mockContando('Compatibilidad', '../src/components/ajustes/Compatibilidad', 'Compatibilidad'),
);
jest.mock('@/components/ajustes/Franjas', () =>
  mockContando('Franjas', '../src/components/ajustes/Franjas', 'Franjas'),
);
jest.mock('@/components/ajustes/Cancelacion', () =>
  mockContando('Cancelacion', '../src/components/ajustes/Cancelacion', 'Cancelacion'),
);
jest.mock('@/components/ajustes/Packs', () =>
  mockContando('Packs', '../src/components/ajustes/Packs', 'Packs'),
);
jest.mock('@/components/ajustes/EditorReglamento', () =>
  mockContando(
    'EditorReglamento',
    '../src/components/ajustes/EditorReglamento',
    'EditorReglamento',
  ),
);

// React Native's Jest setup gives `performance.now` whole milliseconds only.
const ms = () => Number(process.hrtime.bigint()) / 1e6;

const BANDAS = 10;
const estudio = estudioOcupado(new Date(), 0.1);
const franjas: Franja[] = Array.from({ length: BANDAS }, (_, i) => ({
  id: `f${i}`,
  nombre: `Franja ${i + 1}`,
  dias: [i % 7, (i + 3) % 7],
  desde: i * 2,
  hasta: i * 2 + 3,
  multiplicador: 1 + (i % 4) * 0.25,
}));

function montar() {
  cerrarStore();
  const tienda = crearDemoStore({
    datos: {
      config: { ...estudio.config, franjas },
      profesionales: profesionalesDemo,
      lotes: [],
      reservas: estudio.reservas,
      movimientos: [],
      bloqueos: estudio.bloqueos,
    },
  });
  ponerStore(tienda);
  act(() => tienda.getSnapshot().entrar({ rol: 'admin' }));
  const t0 = ms();
  const vista = render(
    <StoreProvider>
      <Ajustes />
    </StoreProvider>,
  );
  return { vista, montaje: ms() - t0 };
}

/** Times `teclear(i)` over rounds, and counts the sections each keystroke redraws. */
function medirTecleo(nombre: string, teclear: (i: number) => void): [Medida, string] {
  for (let i = 0; i < 10; i++) teclear(i);
  const tiempos: number[] = [];
  dibujos().clear();
  const RONDAS = 60;
  for (let i = 0; i < RONDAS; i++) {
    const t0 = ms();
    teclear(i);
    tiempos.push(ms() - t0);
  }
  tiempos.sort((a, b) => a - b);
  const secciones = [...dibujos().entries()].map(([s, n]) => `${s} ${n / RONDAS}×`).join(', ');
  return [
    {
      nombre,
      corridas: RONDAS,
      medianaMs: tiempos[Math.floor(RONDAS / 2)],
      p95Ms: tiempos[Math.ceil(RONDAS * 0.95) - 1],
    },
    secciones || 'none',
  ];
}

test('Ajustes: one keystroke in a station name and in the regulations', () => {
  // The first draw also pays for loading and warming up; the second is the screen's own.
  montar().vista.unmount();
  const { vista, montaje } = montar();
  const secciones = [...dibujos().keys()].length;

  fireEvent.press(screen.getByRole('button', { name: 'Puesto 10' }));
  const nombre = screen.getByLabelText('Nombre del puesto');
  const puesto = medirTecleo('station name', (i) =>
    fireEvent.changeText(nombre, `Puesto 10${'x'.repeat(1 + (i % 8))}`),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Editar reglamento' }));
  const campo = screen.getByLabelText('Texto del reglamento');
  const base = estudio.config.reglamento.texto;
  const reglamento = medirTecleo('regulations text', (i) =>
    fireEvent.changeText(campo, base + 'x'.repeat(1 + (i % 8))),
  );
  vista.unmount();

  const medidas = [puesto[0], reglamento[0]];
  const ancho = Math.max(...medidas.map((m) => m.nombre.length));
  process.stdout.write(
    `\nAjustes keystroke (react-test-renderer): ${PUESTOS} stations, ${BANDAS} bands, ` +
      `${estudio.reservas.length} bookings; a full draw of its ${secciones} sections ` +
      `${montaje.toFixed(0)} ms.\n` +
      `${lineaMedida(puesto[0], ancho)}\n    sections redrawn per keystroke: ${puesto[1]}\n` +
      `${lineaMedida(reglamento[0], ancho)}\n    sections redrawn per keystroke: ${reglamento[1]}\n`,
  );
});
