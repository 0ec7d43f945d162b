// The rules and the clock hooks again in the zones whose clocks trip date arithmetic: summer
// time both ways, half hours either side of Greenwich, and a day ahead of most of the world.
// Buenos Aires is the main run's own zone. With them the day's grid and strip, the reports
// (month summary, calendar file) and the balance that drops when a lot expires.
import { spawnSync } from 'node:child_process';

const ZONAS = ['Europe/Madrid', 'Asia/Kolkata', 'America/St_Johns', 'Pacific/Kiritimati'];
const RUTAS = [
  'src/rules',
  'src/components/comun',
  'src/components/dia',
  'src/reportes',
  'src/store/useProfesionalActual',
];

for (const zona of ZONAS) {
  console.log(`\n== ${zona}`);
  const r = spawnSync('npx', ['jest', ...RUTAS], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zona },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
