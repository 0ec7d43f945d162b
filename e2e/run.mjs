// npm run test:e2e [filter]: builds the web export, serves it on a free port, runs the
// journeys in e2e/*.e2e.ts against Debian's Chromium, and always stops the server.
// E2E_SIN_EXPORT=1 reuses the last build; E2E_CAPTURAS=1 keeps screenshots of each step.
// E2E_ZONA and E2E_AHORA run every journey in another zone or at one instant (see README).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir } from 'node:fs/promises';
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

let servidor;
function pararServidor() {
  if (servidor && servidor.exitCode === null) {
    try {
      process.kill(-servidor.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', pararServidor);
for (const senal of ['SIGINT', 'SIGTERM']) {
  process.on(senal, () => {
    pararServidor();
    process.exit(130);
  });
}

let pasaron = 0;
let fallaron = 0;
try {
  if (!existsSync(ejecutable)) throw new Error(`no está Chromium en ${ejecutable}`);
  await mkdir(resultados, { recursive: true });
  if (!process.env.E2E_SIN_EXPORT || !existsSync(join(dist, 'index.html'))) {
    const t = Date.now();
    await correrComando('npm', ['run', 'export:web', '--', '--output-dir', dist], {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    });
    console.log(`web export listo (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  }

  const puerto = await puertoLibre();
  const base = `http://127.0.0.1:${puerto}`;
  servidor = spawn('npm', ['run', 'serve:web'], {
    cwd: raiz,
    env: { ...process.env, PORT: String(puerto), DIST_DIR: dist },
    stdio: 'ignore',
    detached: true,
  });
  await esperarServidor(base, servidor);

  // One CommonJS loader for the harness and every journey, so they share one registry.
  register();
  const requerir = createRequire(import.meta.url);
  const { correr } = requerir('./harness.ts');
  const archivos = (await readdir(join(raiz, 'e2e'))).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const archivo of archivos) requerir(join(raiz, 'e2e', archivo));
  const r = await correr({ base, resultados, ejecutable, filtro });
  pasaron = r.pasaron;
  fallaron = r.fallaron;
  if (r.total === 0) {
    console.log(filtro ? `ninguna prueba coincide con "${filtro}"` : 'no hay pruebas');
    fallaron++;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  fallaron++;
} finally {
  pararServidor();
}
console.log(`${pasaron} passed, ${fallaron} failed`);
process.exit(fallaron > 0 ? 1 : 0);
