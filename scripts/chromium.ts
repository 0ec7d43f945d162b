// Before the browser journeys: Debian's Chromium where they look for it. On a fresh machine it
// installs the package as .ci/run does, when it can (as root, or with sudo that asks no
// password); otherwise it says the exact command and stops, before the journeys are built.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const RUTA_DEBIAN = '/usr/bin/chromium';

export interface Maquina {
  /** CHROMIUM_PATH, when set: a Chromium of one's own, which this script never installs. */
  rutaPropia?: string;
  existe(ruta: string): boolean;
  esRoot: boolean;
  sudoSinClave(): boolean;
  hayApt: boolean;
}

export type Plan =
  | { tipo: 'listo'; ruta: string }
  | { tipo: 'instalar'; comandos: string[][] }
  | { tipo: 'falta'; mensaje: string };

const PAQUETE = ['install', '-y', '-qq', '--no-install-recommends', 'chromium'];
const A_MANO = 'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium';

export function planChromium(m: Maquina): Plan {
  if (m.rutaPropia) {
    if (m.existe(m.rutaPropia)) return { tipo: 'listo', ruta: m.rutaPropia };
    return {
      tipo: 'falta',
      mensaje:
        `No está Chromium en ${m.rutaPropia} (lo pide CHROMIUM_PATH). Corregí CHROMIUM_PATH, ` +
        `o sacala para usar el Chromium de Debian en ${RUTA_DEBIAN}.`,
    };
  }
  if (m.existe(RUTA_DEBIAN)) return { tipo: 'listo', ruta: RUTA_DEBIAN };
  if (!m.hayApt) {
    return {
      tipo: 'falta',
      mensaje:
        `No está Chromium en ${RUTA_DEBIAN} y esta máquina no tiene apt-get para instalarlo. ` +
        'Instalá Chromium y decí dónde quedó: CHROMIUM_PATH=/ruta/a/chromium npm test',
    };
  }
  const prefijo = m.esRoot ? [] : m.sudoSinClave() ? ['sudo', '-n'] : null;
  if (!prefijo) {
    return {
      tipo: 'falta',
      mensaje:
        `No está Chromium en ${RUTA_DEBIAN} y no puedo instalarlo: hace falta ser root o tener ` +
        `sudo sin contraseña. Instalalo con\n\n  ${A_MANO}\n\ny volvé a correr npm test.`,
    };
  }
  return {
    tipo: 'instalar',
    comandos: [
      [...prefijo, 'apt-get', 'update', '-qq'],
      [...prefijo, 'apt-get', ...PAQUETE],
    ],
  };
}

function maquinaReal(): Maquina {
  const corre = (cmd: string, args: string[]) =>
    spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
  return {
    rutaPropia: process.env.CHROMIUM_PATH || undefined,
    existe: existsSync,
    esRoot: process.getuid?.() === 0,
    sudoSinClave: () => corre('sudo', ['-n', 'true']),
    hayApt: existsSync('/usr/bin/apt-get'),
  };
}

/** Runs the plan; a Spanish line on stderr and exit code 1 when Chromium is still missing. */
export function asegurarChromium(m: Maquina = maquinaReal()): number {
  const plan = planChromium(m);
  if (plan.tipo === 'listo') return 0;
  if (plan.tipo === 'falta') {
    console.error(`\n${plan.mensaje}\n`);
    return 1;
  }
  console.log(`No está Chromium en ${RUTA_DEBIAN}: lo instalo con apt-get (el de Debian).`);
  for (const [cmd, ...args] of plan.comandos) {
    const r = spawnSync(cmd, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) {
      console.error(
        `\nNo se pudo instalar Chromium (${[cmd, ...args].join(' ')} terminó con ` +
          `${r.status ?? r.signal}). Probá a mano:\n\n  ${A_MANO}\n`,
      );
      return 1;
    }
  }
  if (!m.existe(RUTA_DEBIAN)) {
    console.error(`\napt-get terminó pero no quedó Chromium en ${RUTA_DEBIAN}.\n`);
    return 1;
  }
  console.log(`Chromium instalado en ${RUTA_DEBIAN}.`);
  return 0;
}

if (require.main === module) process.exitCode = asegurarChromium();
