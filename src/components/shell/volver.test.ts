import { rutaPedida, rutaVolver } from './volver';

describe('rutaVolver', () => {
  it.each([
    ['/creditos', '/creditos'],
    [
      '/reservar?fecha=2026-06-12&puestoId=sillon&desde=10',
      '/reservar?fecha=2026-06-12&puestoId=sillon&desde=10',
    ],
    ['/profesional/abc-123', '/profesional/abc-123'],
    ['/ajustes/', '/ajustes/'],
    // the fragment never travels: a sign-in link may carry its tokens there
    ['/agenda#access_token=x', '/agenda'],
    [['/proximas', '/ajustes'], '/proximas'],
  ])('keeps the app path %j as %p', (valor, esperado) => {
    expect(rutaVolver(valor)).toBe(esperado);
  });

  it.each([
    [undefined],
    [''],
    ['/'],
    ['/?volver=/agenda'],
    ['agenda'],
    ['https://otro.sitio/agenda'],
    ['//otro.sitio/agenda'],
    ['/\\otro.sitio'],
    ['\\\\otro.sitio'],
    ['javascript:alert(1)'],
    ['tarsel://agenda'],
    ['mailto:a@b.co'],
    ['/agenda\n//otro.sitio'],
    ['/reservar?fecha=2026-06-12 &desde=10'],
    ['/a//b'],
    [' /agenda'],
  ])('refuses %j', (valor) => {
    expect(rutaVolver(valor)).toBeNull();
  });

  it('refuses a text longer than any route of the app', () => {
    expect(rutaVolver(`/${'a'.repeat(999)}`)).toHaveLength(1000);
    expect(rutaVolver(`/${'a'.repeat(1000)}`)).toBeNull();
  });
});

describe('rutaPedida', () => {
  it.each<[string, Record<string, string | string[] | undefined>, string[], string]>([
    ['/creditos', {}, ['(pro)', 'creditos'], '/creditos'],
    [
      '/reservar',
      { fecha: '2026-06-12', puestoId: 'sillon', desde: '9' },
      ['reservar'],
      '/reservar?fecha=2026-06-12&puestoId=sillon&desde=9',
    ],
    // what the path already holds is not repeated as a parameter
    ['/profesional/irene', { id: 'irene' }, ['profesional', '[id]'], '/profesional/irene'],
    // a text with the query's own characters stays one value
    ['/bloquear', { fecha: 'a&b=c' }, ['bloquear'], '/bloquear?fecha=a%26b%3Dc'],
    ['/reservar', { x: ['1', '2'], volver: '/agenda' }, ['reservar'], '/reservar?x=1&x=2'],
  ])('%s with %j, segments %j, is %s', (pathname, params, segmentos, esperado) => {
    expect(rutaPedida(pathname, params, segmentos)).toBe(esperado);
  });

  it('gives back a path that rutaVolver keeps as it is', () => {
    const pedida = rutaPedida('/reservar', { fecha: '2026-06-12', desde: '10 h' }, ['reservar']);
    expect(rutaVolver(pedida)).toBe(pedida);
  });
});
