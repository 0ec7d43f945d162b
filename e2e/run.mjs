// npm run test:e2e [filter]: builds the web export, serves it on a free port, runs the
// journeys in e2e/*.e2e.ts against Debian's Chromium, and always stops the server. The
// remote journeys get their own: the local backend on a throwaway cluster (with the control
// that takes it down and up), and a second export built against it under /app, served there.
// E2E_SIN_EXPORT=1 reuses the last builds; E2E_CAPTURAS=1 keeps screenshots of each step.
// E2E_SOLO_EXPORT=1 makes the builds and stops, so CI makes them beside its other work.
// E2E_ZONA and E2E_AHORA run every journey in another zone or at one instant (see README).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

import { register } from 'tsx/cjs/api';

// One zone for the browser and for this process, so the journeys' "today" is the page's.
// An outer TZ is ignored on purpose: only E2E_ZONA moves the studio.
process.env.TZ = process.env.E2E_ZONA || 'America/Argentina/Buenos_Aires';
try {
  new Intl.DateTimeFormat('en', { timeZone: process.env.TZ });
} catch {
  console.error(`E2E_ZONA no es una zona horaria conocida: ${process.env.TZ}`);
  process.exit(1);
}

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const resultados = join(raiz, 'e2e-results');
// Our own build folder, so a run never overwrites dist/ or another run's build.
const dist = join(resultados, 'dist');
const ejecutable = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const filtro = process.argv[2];
const soloExport = Boolean(process.env.E2E_SOLO_EXPORT);

function correrComando(cmd, args, env) {
  return new Promise((ok, mal) => {
    const hijo = spawn(cmd, args, { cwd: raiz, env: { ...process.env, ...env }, stdio: 'pipe' });
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.on('error', mal);
    hijo.on('close', (codigo) =>
      codigo === 0
        ? ok(salida)
        : mal(new Error(`${cmd} ${args.join(' ')} terminó con ${codigo}\n${salida}`)),
    );
  });
}

function puertoLibre() {
  return new Promise((ok, mal) => {
    const s = createServer();
    s.on('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

async function esperarServidor(base, servidor) {
  const limite = Date.now() + 30_000;
  while (Date.now() < limite) {
    if (servidor.exitCode !== null) throw new Error('el servidor web terminó antes de responder');
    try {
      const r = await fetch(base + '/');
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`el servidor web no respondió en ${base}`);
}

// The remote build lives under the path of the shipped build's address.
const BASE_REMOTO = '/app';
const distRemoto = join(resultados, 'dist-remoto');
// What the remote build was made with (a rerun on it needs the same addresses and secret);
// beside the build, not in it, where the server would hand it out.
const hechaCon = join(resultados, 'dist-remoto.json');

const hijos = [];
function pararHijos() {
  for (const hijo of hijos) {
    if (hijo.exitCode !== null) continue;
    try {
      // The web servers run in groups of their own; the backend stops its cluster on SIGTERM.
      if (hijo.spawnargs.includes('serve:web')) process.kill(-hijo.pid, 'SIGTERM');
      else hijo.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', pararHijos);
for (const senal of ['SIGINT', 'SIGTERM']) {
  process.on(senal, () => {
    pararHijos();
    process.exit(130);
  });
}

/** serve:web for a build, under `prefijo` when given; answers once it serves. */
async function servir(carpeta, puerto, prefijo = '') {
  const hijo = spawn('npm', ['run', 'serve:web'], {
    cwd: raiz,
    env: { ...process.env, PORT: String(puerto), DIST_DIR: carpeta, BASE_WEB: prefijo },
    stdio: 'ignore',
    detached: true,
  });
  hijos.push(hijo);
  const base = `http://127.0.0.1:${puerto}${prefijo}`;
  await esperarServidor(base, hijo);
  return base;
}

/**
 * The backend for the remote journeys; answers with the three build settings it printed and
 * the address of its fault control.
 */
function iniciarBackend({ puerto, sitio, secreto }) {
  const hijo = spawn(process.execPath, ['--import', 'tsx', join(raiz, 'e2e', 'backend.ts')], {
    cwd: raiz,
    env: {
      ...process.env,
      PORT: String(puerto),
      TARSEL_SITE_URL: sitio,
      TARSEL_JWT_SECRETO: secreto,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  hijos.push(hijo);
  return new Promise((ok, mal) => {
    let salida = '';
    const limite = setTimeout(
      () => mal(new Error(`el backend local no arrancó:\n${salida}`)),
      90_000,
    );
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.on('exit', (c) => {
      clearTimeout(limite);
      mal(new Error(`el backend local terminó (${c}):\n${salida}`));
    });
    hijo.stdout.on('data', (d) => {
      salida += d;
      const ajustes = Object.fromEntries(
        [...salida.matchAll(/^(EXPO_PUBLIC_[A-Z_]+)=(\S+)$/gm)].map((m) => [m[1], m[2]]),
      );
      // The fault control's address comes first; the build settings close the list.
      const control = /^TARSEL_CONTROL=(\S+)$/m.exec(salida)?.[1];
      if (Object.keys(ajustes).length === 3) {
        clearTimeout(limite);
        if (!control) return mal(new Error(`el backend local no abrió su control:\n${salida}`));
        ok({ ajustes, control, parar: () => pararBackend(hijo) });
      }
    });
  });
}

/** Closes its input and waits for it to stop its cluster and remove the data. */
function pararBackend(hijo) {
  if (hijo.exitCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    const forzar = setTimeout(() => hijo.kill('SIGKILL'), 15_000);
    hijo.removeAllListeners('exit');
    hijo.on('exit', () => {
      clearTimeout(forzar);
      ok();
    });
    hijo.stdin.end();
  });
}

async function exportarDemo() {
  if (process.env.E2E_SIN_EXPORT && existsSync(join(dist, 'index.html'))) return;
  const t = Date.now();
  // A transform cache of its own: --clear empties it, and the phone bundles may be building
  // beside it on the default one.
  const cache = join(resultados, 'cache-demo');
  await mkdir(cache, { recursive: true });
  await correrComando('npm', ['run', 'export:web', '--', '--output-dir', dist], {
    TMPDIR: cache,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The demo build knows no backend, whatever the shell holds.
    EXPO_PUBLIC_SUPABASE_URL: '',
    EXPO_PUBLIC_SUPABASE_KEY: '',
    EXPO_PUBLIC_URL_WEB: '',
  });
  console.log(`web export listo (${((Date.now() - t) / 1000).toFixed(1)} s)`);
}

/**
 * Starts the backend with its e-mail links leading to the remote build, builds that export
 * against it (unless E2E_SIN_EXPORT finds one made for the same addresses and secret, still
 * free) and serves it. Every run starts on fresh data.
 */
async function prepararRemoto() {
  let previa = null;
  if (process.env.E2E_SIN_EXPORT && existsSync(join(distRemoto, 'index.html'))) {
    previa = await readFile(hechaCon, 'utf8')
      .then((t) => JSON.parse(t))
      .catch(() => null);
    if (previa && !((await puertoEstaLibre(previa.web)) && (await puertoEstaLibre(previa.api)))) {
      previa = null;
    }
  }
  const web = previa?.web ?? (await puertoLibre());
  const sitio = `http://127.0.0.1:${web}${BASE_REMOTO}`;
  const secreto = previa?.secreto ?? randomBytes(32).toString('base64url');
  const backend = await iniciarBackend({ puerto: previa?.api ?? 0, sitio, secreto });
  pararRemoto = backend.parar;
  const { ajustes, control } = backend;
  if (!previa) {
    const t = Date.now();
    await rm(distRemoto, { recursive: true, force: true });
    await rm(hechaCon, { force: true });
    const cache = join(resultados, 'cache-remoto');
    await mkdir(cache, { recursive: true });
    // A transform cache of its own, emptied each time: every run's backend has another
    // address, and the shared cache would keep a copy of the code per run.
    await correrComando(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', distRemoto, '--clear'],
      {
        ...ajustes,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: cache,
      },
    );
    const api = Number(new URL(ajustes.EXPO_PUBLIC_SUPABASE_URL).port);
    await writeFile(hechaCon, JSON.stringify({ web, api, secreto }));
    console.log(`web export remoto listo (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  }
  if (soloExport) return null;
  const base = await servir(distRemoto, web, BASE_REMOTO);
  return { base, backend: ajustes.EXPO_PUBLIC_SUPABASE_URL, control };
}

function puertoEstaLibre(puerto) {
  return new Promise((ok) => {
    const s = createServer();
    s.once('error', () => ok(false));
    s.listen(puerto, '127.0.0.1', () => s.close(() => ok(true)));
  });
}

let pararRemoto = async () => {};
let pasaron = 0;
let fallaron = 0;
try {
  if (!existsSync(ejecutable)) throw new Error(`no está Chromium en ${ejecutable}`);
  await mkdir(resultados, { recursive: true });

  // One CommonJS loader for the harness and every journey, so they share one registry.
  register();
  const requerir = createRequire(import.meta.url);
  const { correr, elegidas } = requerir('./harness.ts');
  const archivos = (await readdir(join(raiz, 'e2e'))).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const archivo of archivos) requerir(join(raiz, 'e2e', archivo));
  // Only what the chosen journeys need is built and started.
  const { demo, remoto } = elegidas(filtro);

  if (soloExport) {
    await Promise.all([demo ? exportarDemo() : null, remoto ? prepararRemoto() : null]);
    console.log('builds de los recorridos listos');
  } else {
    const [base, remota] = await Promise.all([
      demo ? exportarDemo().then(async () => servir(dist, await puertoLibre())) : null,
      remoto ? prepararRemoto() : null,
    ]);
    const r = await correr({
      base: base ?? '',
      remoto: remota ?? undefined,
      resultados,
      ejecutable,
      filtro,
    });
    pasaron = r.pasaron;
    fallaron = r.fallaron;
    if (r.total === 0) {
      console.log(filtro ? `ninguna prueba coincide con "${filtro}"` : 'no hay pruebas');
      fallaron++;
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  fallaron++;
} finally {
  await pararRemoto().catch(() => {});
  pararHijos();
}
if (!soloExport || fallaron > 0) console.log(`${pasaron} passed, ${fallaron} failed`);
process.exit(fallaron > 0 ? 1 : 0);
