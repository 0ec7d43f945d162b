// CSV as spreadsheets and scripts read it: comma-separated, every field quoted, a header
// row, CRLF line ends, numbers with a decimal point.
export const TIPO_CSV = 'text/csv';

export type Campo = string | number;

// A text cell that starts like a formula runs as one in a spreadsheet; names and details
// are typed by people, so such a cell is led by an apostrophe and stays text.
const COMO_FORMULA = /^[=+\-@\t\r]/;

function celda(valor: Campo): string {
  const texto =
    typeof valor === 'number' ? String(valor) : COMO_FORMULA.test(valor) ? `'${valor}` : valor;
  return `"${texto.replace(/"/g, '""')}"`;
}

export function textoCsv(encabezado: readonly string[], filas: readonly (readonly Campo[])[]) {
  return [encabezado, ...filas].map((f) => f.map(celda).join(',') + '\r\n').join('');
}
