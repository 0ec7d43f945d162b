import { leerAjustes, limpiarUrlBackend } from './ajustes';

describe('limpiarUrlBackend', () => {
  it.each([
    ['https://abc.supabase.co', 'https://abc.supabase.co'],
    ['  https://abc.supabase.co/  ', 'https://abc.supabase.co'],
    ['https://abc.supabase.co/rest/v1/', 'https://abc.supabase.co'],
    ['https://abc.supabase.co?x=1', 'https://abc.supabase.co'],
    ['https://abc.supabase.co#frag', 'https://abc.supabase.co'],
    ['http://127.0.0.1:54321/auth', 'http://127.0.0.1:54321'],
    ['HTTPS://abc.supabase.co/', 'HTTPS://abc.supabase.co'],
    ['abc.supabase.co', ''],
    ['ftp://abc.supabase.co', ''],
    ['javascript:alert(1)', ''],
    [' x https://abc.supabase.co', ''],
    ['https://', ''],
    ['https:///path', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (texto, url) => {
    expect(limpiarUrlBackend(texto)).toBe(url);
  });
});

describe('leerAjustes', () => {
  it('is configured only with both an address and a key', () => {
    expect(leerAjustes({ url: 'https://a.supabase.co', key: ' clave ' })).toMatchObject({
      supabaseUrl: 'https://a.supabase.co',
      supabaseKey: 'clave',
      supabaseConfigurado: true,
    });
    expect(leerAjustes({ url: 'https://a.supabase.co', key: '  ' }).supabaseConfigurado).toBe(
      false,
    );
    expect(leerAjustes({ url: 'a.supabase.co', key: 'clave' }).supabaseConfigurado).toBe(false);
    expect(leerAjustes({}).supabaseConfigurado).toBe(false);
  });

  it.each([
    ['https://tarsel.app/app/', 'https://tarsel.app/app'],
    ['https://tarsel.app/app', 'https://tarsel.app/app'],
    ['https://tarsel.app/app//', 'https://tarsel.app/app/'],
    [undefined, ''],
  ])('URL_WEB of %p is %p', (web, esperado) => {
    expect(leerAjustes({ web }).URL_WEB).toBe(esperado);
  });
});
