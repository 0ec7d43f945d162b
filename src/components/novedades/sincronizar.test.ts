import { configDemo } from '@/store/demo/semilla';
import {
  firmaDe,
  recordatoriosDebidos,
  type AvisosDispositivo,
  type Permiso,
  type Programado,
} from './recordatorios';
import { crearSincronizador } from './sincronizar';

const AHORA = new Date('2025-01-06T12:00:00.000Z');
const DEBIDOS = recordatoriosDebidos(
  configDemo,
  [
    {
      id: 'a',
      profesionalId: 'irene',
      puestoId: 'tocador',
      fecha: '2025-01-09',
      desde: 16,
      hasta: 20,
      creditos: 5,
      estado: 'confirmada',
      consumos: [],
    },
  ],
  'irene',
  AHORA,
);

/** A phone that answers the permission as told and records every call. */
function telefono(estado: Permiso, responde: boolean, inicial: Programado[] = []) {
  let tiene = [...inicial];
  let permiso = estado;
  const llamadas: string[] = [];
  const avisos: AvisosDispositivo = {
    permiso: async () => permiso,
    pedirPermiso: async () => {
      llamadas.push('pedir permiso');
      permiso = responde ? 'concedido' : 'negado';
      return responde;
    },
    programador: {
      programados: async () => [...tiene],
      programar: async (r, firma) => {
        llamadas.push(`programar ${r.id}`);
        tiene.push({ id: r.id, firma });
      },
      cancelar: async (id) => {
        llamadas.push(`cancelar ${id}`);
        tiene = tiene.filter((p) => p.id !== id);
      },
    },
  };
  let anotado = false;
  const recuerdo = {
    leer: async () => anotado,
    anotar: async () => {
      anotado = true;
    },
  };
  return { avisos, recuerdo, llamadas, tiene: () => tiene.map((p) => p.id) };
}

describe('keeping the phone in step', () => {
  it('asks once, the first time there is something to remind of, then schedules', async () => {
    const t = telefono('sin-preguntar', true);
    const s = crearSincronizador(t.avisos, t.recuerdo);
    await s.pedir([]);
    expect(t.llamadas).toEqual([]);
    await s.pedir(DEBIDOS);
    expect(t.llamadas).toEqual(['pedir permiso', ...DEBIDOS.map((r) => `programar ${r.id}`)]);
  });

  it('does not ask again after a refusal, and leaves nothing scheduled', async () => {
    const viejo = { id: DEBIDOS[0].id, firma: firmaDe(DEBIDOS[0]) };
    const t = telefono('sin-preguntar', false, [viejo]);
    const s = crearSincronizador(t.avisos, t.recuerdo);
    await s.pedir(DEBIDOS);
    await s.pedir(DEBIDOS);
    expect(t.llamadas.filter((l) => l === 'pedir permiso')).toHaveLength(1);
    expect(t.tiene()).toEqual([]);
  });

  it('asks no more once asked, even when the phone still reads as never asked', async () => {
    const t = telefono('sin-preguntar', true);
    await t.recuerdo.anotar();
    await crearSincronizador(t.avisos, t.recuerdo).pedir(DEBIDOS);
    expect(t.llamadas).toEqual([]);
  });

  it('runs the newest list after the run under way, skipping the ones in between', async () => {
    const t = telefono('concedido', true);
    const s = crearSincronizador(t.avisos, t.recuerdo);
    const primera = s.pedir(DEBIDOS);
    void s.pedir(DEBIDOS.slice(0, 1));
    await s.pedir([]);
    await primera;
    expect(t.tiene()).toEqual([]);
    expect(t.llamadas).toEqual([
      ...DEBIDOS.map((r) => `programar ${r.id}`),
      ...DEBIDOS.map((r) => `cancelar ${r.id}`),
    ]);
  });
});
