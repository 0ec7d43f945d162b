// What the anchor grids draw: 20 stations by 24 hours, each cell's look a function of the day.
export const COLUMNAS = 20;
export const FILAS = 24;
export const DIAS = 14;

const FONDOS = ['#FFFFFF', '#2563EB', '#E7E5E4', '#D6D3D1'];
const TEXTOS = ['', 'Ana', '', 'Cerrado'];

export function celdaAncla(dia: number, fila: number, columna: number) {
  const k = (dia * 7 + fila * 3 + columna * 5) % FONDOS.length;
  return { fondo: FONDOS[k], texto: TEXTOS[k] };
}
