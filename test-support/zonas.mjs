// The rules and the clock hooks again in the zones whose clocks trip date arithmetic: summer
// time both ways, half hours either side of Greenwich, and a day ahead of most of the world.
// Buenos Aires is the main run's own zone. With them the day's grid and strip, the reports
// (month summary, calendar file), the balance that drops when a lot expires, and the notices
// and reminders, which keep the studio's day and hours.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const ZONAS = ['Europe/Madrid', 'Asia/Kolkata', 'America/St_Johns', 'Pacific/Kiritimati'];
const RUTAS = [
  'src/rules',
  'src/components/comun',
  'src/components/dia',
  'src/components/novedades',
  'src/reportes',
  'src/store/useProfesionalActual',
];

// The zones run side by side, each on its share of the cores; each one's output is printed
// whole when it ends, so the runs do not cut into each other.
const hilos = Math.max(1, Math.floor(availableParallelism() / ZONAS.length));

function correrZona(zona) {
  return new Promise((ok) => {
    const hijo = spawn('npx', ['jest', `--maxWorkers=${hilos}`, ...RUTAS], {
      env: { ...process.env, TZ: zona },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    hijo.stdout.on('data', (d) => (salida += d));
    hijo.stderr.on('data', (d) => (salida += d));
    hijo.on('error', (e) => ok({ zona, codigo: 1, salida: `${salida}\n${e.message}` }));
    hijo.on('close', (codigo, senal) => ok({ zona, codigo: codigo ?? (senal ? 1 : 0), salida }));
  }).then((r) => {
    console.log(`\n== ${r.zona}\n${r.salida.trimEnd()}`);
    return r;
  });
}

const resultados = await Promise.all(ZONAS.map(correrZona));
const fallidas = resultados.filter((r) => r.codigo !== 0);
if (fallidas.length > 0) {
  console.log(`\nfallaron en: ${fallidas.map((r) => r.zona).join(', ')}`);
  process.exit(1);
}
