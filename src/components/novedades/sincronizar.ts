// One run at a time brings the phone in line with the latest list of reminders due, asking
// for permission once, the first time there is something to remind of.
import { reconciliar, type AvisosDispositivo, type Recordatorio } from './recordatorios';

/** Where the app remembers, on the device, that it already asked. */
export interface Recuerdo {
  leer(): Promise<boolean>;
  anotar(): Promise<void>;
}

export interface Sincronizador {
  /** Takes the latest list; a run under way is followed by one with the newest list only. */
  pedir(debidos: readonly Recordatorio[]): Promise<void>;
}

export function crearSincronizador(avisos: AvisosDispositivo, pregunto: Recuerdo): Sincronizador {
  let enCurso: Promise<void> | null = null;
  let siguiente: readonly Recordatorio[] | null = null;

  async function permitido(debidos: readonly Recordatorio[]): Promise<boolean> {
    const estado = await avisos.permiso();
    if (estado === 'concedido') return true;
    // Nothing to remind of is no reason to ask; a refusal is not asked again.
    if (estado === 'negado' || debidos.length === 0 || (await pregunto.leer())) return false;
    await pregunto.anotar();
    return avisos.pedirPermiso();
  }

  async function correr(): Promise<void> {
    while (siguiente !== null) {
      const debidos = siguiente;
      siguiente = null;
      try {
        // Without permission nothing would show: the phone is cleared of what was left.
        const lista = (await permitido(debidos)) ? debidos : [];
        await reconciliar(avisos.programador, lista);
      } catch {
        // The phone refused a read: the next change tries again.
      }
    }
    enCurso = null;
  }

  return {
    pedir(debidos) {
      siguiente = debidos;
      enCurso ??= correr();
      return enCurso;
    },
  };
}
