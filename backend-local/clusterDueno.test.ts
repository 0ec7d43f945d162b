import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// A kept cluster left running by a backend that died, and one whose backend is alive.
const dir = mkdtempSync(path.join(os.tmpdir(), 'tarsel-dueno-'));
const HIJO = path.join(__dirname, '..', 'test-support', 'clusterHijo.ts');

function quedarse(): Promise<ChildProcess> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', HIJO, 'quedarse', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, mal) => {
    hijo.on('exit', (c) => mal(new Error(`el proceso terminó (${c})`)));
    hijo.stdout!.on('data', (d) => String(d).includes('listo') && ok(hijo));
  });
}

/** Another start on the folder: the rows it found, or the error it gave. */
async function probar(...extra: string[]): Promise<{ filas?: number | null; error?: string }> {
  const r = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', HIJO, 'probar', dir, ...extra],
    { timeout: 50_000 },
  ).catch((e: { stdout: string }) => e);
  return JSON.parse(r.stdout.trim().split('\n').at(-1)!);
}

// Every server seen, so that a failing case leaves none running.
const vistos = new Set<number>();
const postmaster = () => {
  const pid = Number(readFileSync(path.join(dir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);
  vistos.add(pid);
  return pid;
};
const vive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

let hijo: ChildProcess | undefined;
afterAll(() => {
  hijo?.kill('SIGKILL');
  for (const pid of vistos) if (vive(pid)) process.kill(pid, 'SIGQUIT');
  rmSync(dir, { recursive: true, force: true });
});

it('refuses a folder whose backend is alive, and a reset deletes nothing', async () => {
  hijo = await quedarse();
  for (const extra of [[], ['--reset']]) {
    expect((await probar(...extra)).error).toContain(
      `en uso por otro backend local (proceso ${hijo.pid})`,
    );
  }
  expect(existsSync(path.join(dir, 'pg', 'PG_VERSION'))).toBe(true);
  expect(vive(postmaster())).toBe(true);
}, 60_000);

it('after its backend is killed, stops the PostgreSQL left behind and keeps its data', async () => {
  const huerfano = postmaster();
  hijo!.kill('SIGKILL');
  await new Promise((ok) => hijo!.once('exit', ok));
  expect(vive(huerfano)).toBe(true);
  expect(await probar()).toEqual({ filas: 1 });
  expect(vive(huerfano)).toBe(false);
}, 60_000);

it('resets a folder no backend is using', async () => {
  expect(await probar('--reset')).toEqual({ filas: null });
}, 60_000);
