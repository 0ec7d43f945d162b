// A file the app hands out: a download on the web, the share sheet on a phone.
import type { Resultado } from '@/rules';

export interface Archivo {
  nombre: string;
  /** MIME type, without charset: the text is always UTF-8. */
  tipo: string;
  contenido: string;
}

/** Hands the files over one after another; a failure is an answer, not an exception. */
export type EntregarArchivos = (archivos: readonly Archivo[]) => Promise<Resultado>;
