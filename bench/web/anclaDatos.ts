// What the anchor grids draw: 20 stations by 24 hours, each cell's look a function of the day.
export const COLUMNAS = 20;
export const FILAS = 24;
export const DIAS = 14;

export const LOOKS = [
  { fondo: '#FFFFFF', color: '#1C1917', texto: '', nombre: 'libre' },
  { fondo: '#2563EB', color: '#FFFFFF', texto: 'Ana', nombre: 'Ana' },
  { fondo: '#E7E5E4', color: '#1C1917', texto: '', nombre: 'no disponible' },
  { fondo: '#D6D3D1', color: '#1C1917', texto: 'Cerrado', nombre: 'cerrado' },
];

/** The look (an index of `LOOKS`) of a cell on a day. */
export function celdaAncla(dia: number, fila: number, columna: number): number {
  return (dia * 7 + fila * 3 + columna * 5) % LOOKS.length;
}
