import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { EntregarArchivos } from './archivo';

export const SIN_COMPARTIR = 'Este teléfono no permite compartir archivos.';
export const NO_SE_PUDO_COMPARTIR = 'No se pudo compartir el archivo. Probá de nuevo.';

// iOS picks the apps it offers by type identifier, not by MIME type.
const UTI: Record<string, string> = {
  'text/calendar': 'com.apple.ical.ics',
  'text/csv': 'public.comma-separated-values-text',
};

/** Each file is written to the cache and offered through the system's share sheet. */
export const entregarArchivos: EntregarArchivos = async (archivos) => {
  try {
    if (!(await Sharing.isAvailableAsync())) return { ok: false, error: SIN_COMPARTIR };
    for (const a of archivos) {
      const archivo = new File(Paths.cache, a.nombre);
      archivo.create({ overwrite: true });
      archivo.write(a.contenido);
      // Resolves once the sheet is closed, so a second file's sheet opens after the first.
      await Sharing.shareAsync(archivo.uri, {
        mimeType: a.tipo,
        UTI: UTI[a.tipo],
        dialogTitle: a.nombre,
      });
    }
    return { ok: true };
  } catch {
    return { ok: false, error: NO_SE_PUDO_COMPARTIR };
  }
};
