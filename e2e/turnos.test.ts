import { enTurnos, type Turno } from './turnos';

interface T extends Turno {
  id: string;
  /** How long it runs, in ms. */
  dura: number;
}

const t = (id: string, zona: string, tipo: 'demo' | 'remota' | 'sola', dura = 20): T => ({
  id,
  zona,
  remoto: tipo !== 'demo',
  sola: tipo === 'sola',
  dura,
});

/** Runs the tasks and answers, for each one, who else was running while it ran. */
async function correr(tareas: T[], n: number) {
  const activas = new Set<T>();
  const vecinos = new Map<T, Set<T>>();
  const inicios: T[] = [];
  let maximo = 0;
  const zonasDe: string[] = [];
  await enTurnos(tareas, n, async (tarea) => {
    inicios.push(tarea);
    zonasDe.push(`${tarea.id}:${process.env.TZ}`);
    for (const otra of activas) {
      vecinos.get(otra)!.add(tarea);
    }
    vecinos.set(tarea, new Set(activas));
    activas.add(tarea);
    maximo = Math.max(maximo, activas.size);
    await new Promise((r) => setTimeout(r, tarea.dura));
    // The zone is still the task's own after waiting, whatever else started meanwhile.
    zonasDe.push(`${tarea.id}:${process.env.TZ}`);
    activas.delete(tarea);
  });
  return { vecinos, inicios, maximo, zonasDe };
}

describe('enTurnos', () => {
  it('runs every task once, never more than n at once, and uses the n slots', async () => {
    const tareas = Array.from({ length: 9 }, (_, i) => t(`d${i}`, 'A', 'demo'));
    const { inicios, maximo } = await correr(tareas, 3);
    expect([...inicios].sort()).toEqual([...tareas].sort());
    expect(new Set(inicios).size).toBe(9);
    expect(maximo).toBe(3);
  });

  it('never runs two zones at once, and TZ is the running zone throughout', async () => {
    const tareas = [
      t('a1', 'America/Argentina/Buenos_Aires', 'demo'),
      t('m1', 'Europe/Madrid', 'demo'),
      t('a2', 'America/Argentina/Buenos_Aires', 'remota', 40),
      t('m2', 'Europe/Madrid', 'remota'),
      t('a3', 'America/Argentina/Buenos_Aires', 'demo', 5),
    ];
    const antes = process.env.TZ;
    const { vecinos, zonasDe } = await correr(tareas, 4);
    for (const [tarea, otras] of vecinos) {
      for (const otra of otras)
        expect(`${tarea.id} ${otra.zona}`).toBe(`${tarea.id} ${tarea.zona}`);
    }
    for (const par of zonasDe) {
      const [id, zona] = par.split(':');
      expect(`${id}:${zona}`).toBe(`${id}:${tareas.find((x) => x.id === id)!.zona}`);
    }
    // The first zone's tasks run beside each other before the second's start.
    expect([...vecinos.get(tareas[0])!].map((x) => x.id).sort()).toEqual(['a2', 'a3']);
    expect(process.env.TZ).toBe(antes);
  });

  it('runs a journey marked alone beside demo journeys only, after the other remote ones', async () => {
    const tareas = [
      t('s1', 'A', 'sola', 30),
      t('d1', 'A', 'demo'),
      t('r1', 'A', 'remota', 30),
      t('s2', 'A', 'sola', 30),
      t('d2', 'A', 'demo'),
      t('r2', 'A', 'remota', 30),
      t('d3', 'A', 'demo'),
      t('d4', 'A', 'demo'),
    ];
    const { vecinos, inicios } = await correr(tareas, 4);
    for (const [tarea, otras] of vecinos) {
      const remotas = [...otras].filter((o) => o.remoto).map((o) => o.id);
      if (tarea.sola) expect(`${tarea.id}: ${remotas}`).toBe(`${tarea.id}: `);
      else if (tarea.remoto) {
        expect(`${tarea.id}: ${remotas.filter((id) => id.startsWith('s'))}`).toBe(`${tarea.id}: `);
      }
    }
    // The demo journeys kept the slots busy while the lone ones ran.
    expect([...vecinos.get(tareas[0])!, ...vecinos.get(tareas[3])!].some((o) => !o.remoto)).toBe(
      true,
    );
    // The longest, the remote ones, start first.
    expect(
      inicios
        .slice(0, 2)
        .map((x) => x.id)
        .sort(),
    ).toEqual(['r1', 'r2']);
  });

  it('lets every task end when one throws, then throws its error', async () => {
    const hechas: string[] = [];
    const tareas = [t('a', 'A', 'demo'), t('b', 'A', 'demo'), t('c', 'A', 'demo')];
    await expect(
      enTurnos(tareas, 2, async (x) => {
        if (x.id === 'a') throw new Error('a se rompió');
        await new Promise((r) => setTimeout(r, 10));
        hechas.push(x.id);
      }),
    ).rejects.toThrow('a se rompió');
    expect(hechas.sort()).toEqual(['b', 'c']);
  });
});
