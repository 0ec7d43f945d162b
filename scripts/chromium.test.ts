import { asegurarChromium, planChromium, RUTA_DEBIAN, type Maquina } from './chromium';

const maquina = (cambios: Partial<Maquina> & { hay?: string[] }): Maquina => ({
  existe: (ruta) => (cambios.hay ?? []).includes(ruta),
  esRoot: false,
  sudoSinClave: () => false,
  hayApt: true,
  ...cambios,
});

const APT = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium'],
];

describe('Chromium before the journeys', () => {
  it.each<[string, Partial<Maquina> & { hay?: string[] }, ReturnType<typeof planChromium>]>([
    ['Debian’s, already there', { hay: [RUTA_DEBIAN] }, { tipo: 'listo', ruta: RUTA_DEBIAN }],
    ['missing, as root', { esRoot: true }, { tipo: 'instalar', comandos: APT }],
    [
      'missing, sudo with no password',
      { sudoSinClave: () => true },
      { tipo: 'instalar', comandos: APT.map((c) => ['sudo', '-n', ...c]) },
    ],
    [
      'a path of one’s own that exists, even as root with Debian’s missing',
      { rutaPropia: '/opt/c/chrome', hay: ['/opt/c/chrome'], esRoot: true },
      { tipo: 'listo', ruta: '/opt/c/chrome' },
    ],
  ])('%s', (_, m, plan) => {
    expect(planChromium(maquina(m))).toEqual(plan);
  });

  it.each<[string, Partial<Maquina> & { hay?: string[] }, RegExp]>([
    ['missing with no way to install', {}, /sudo apt-get update && sudo apt-get install -y/],
    ['missing on a machine without apt-get', { hayApt: false, esRoot: true }, /CHROMIUM_PATH=/],
    // A path one names is never "fixed" by installing another browser.
    [
      'a path of one’s own that is missing',
      { rutaPropia: '/opt/c/chrome', esRoot: true, hay: [RUTA_DEBIAN] },
      /No está Chromium en \/opt\/c\/chrome \(lo pide CHROMIUM_PATH\)/,
    ],
  ])('says what to do: %s', (_, m, texto) => {
    const plan = planChromium(maquina(m));
    expect(plan.tipo).toBe('falta');
    expect(plan.tipo === 'falta' && plan.mensaje).toMatch(texto);
  });

  it('stops with the message and code 1 when it cannot install', () => {
    const errores: string[] = [];
    const espia = jest.spyOn(console, 'error').mockImplementation((t) => errores.push(t));
    expect(asegurarChromium(maquina({}))).toBe(1);
    espia.mockRestore();
    expect(errores.join('')).toContain(`No está Chromium en ${RUTA_DEBIAN}`);
  });
});
