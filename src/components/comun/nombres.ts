/** The first word of a name (the text before its first blank), as chips and labels show people. */
export function primerNombre(nombre: string): string {
  return nombre.split(' ')[0];
}
