/*
 * Table tests for the two pure helpers: each kind of session maps to its home route, and blank,
 * missing or app-named titles give the bare name without a separator.
 */
import { inicioDe, tituloDocumento } from './inicio';

it.each([
  [null, '/'],
  [{ rol: 'admin' } as const, '/agenda'],
  [{ rol: 'profesional', profesionalId: 'irene' } as const, '/calendario'],
])('home for %j is %s', (sesion, ruta) => {
  expect(inicioDe(sesion)).toBe(ruta);
});

it.each([
  ['Agenda', 'Agenda · Tarsel'],
  ['Irene Castillo', 'Irene Castillo · Tarsel'],
  // the professional's calendar tab is titled with the app's own name
  ['Tarsel', 'Tarsel'],
  [undefined, 'Tarsel'],
  ['  ', 'Tarsel'],
])('the document title for %p is %p', (titulo, esperado) => {
  expect(tituloDocumento(titulo)).toBe(esperado);
});
