// CSV as a spreadsheet set to Argentine Spanish opens it: a UTF-8 byte-order mark (without it
// the accents come out garbled), semicolons between fields (the comma is the decimal mark
// there, so a comma-separated file opens as one column), numbers with a decimal comma, every
// field quoted, a header row, CRLF line ends.
export const TIPO_CSV = 'text/csv';

export const BOM = '\uFEFF';
export const SEPARADOR_CSV = ';';

export type Campo = string | number;

// A text cell that starts like a formula runs as one in a spreadsheet; names and details
// are typed by people, so such a cell is led by an apostrophe and stays text.
const COMO_FORMULA = /^[=+\-@\t\r]/;

function celda(valor: Campo): string {
  const texto =
    typeof valor === 'number'
      ? String(valor).replace('.', ',')
      : COMO_FORMULA.test(valor)
        ? `'${valor}`
        : valor;
  return `"${texto.replace(/"/g, '""')}"`;
}

export function textoCsv(encabezado: readonly string[], filas: readonly (readonly Campo[])[]) {
  return (
    BOM + [encabezado, ...filas].map((f) => f.map(celda).join(SEPARADOR_CSV) + '\r\n').join('')
  );
}
