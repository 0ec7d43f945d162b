import type { EntregarArchivos } from './archivo';

export const NO_SE_PUDO_DESCARGAR = 'No se pudo descargar el archivo. Probá de nuevo.';

// Long enough for the browser to have read the file after the click that starts its download.
const VIDA_ENLACE_MS = 60_000;

/** Each file downloads under its name through a link to a Blob. */
export const entregarArchivos: EntregarArchivos = async (archivos) => {
  try {
    for (const a of archivos) {
      const url = URL.createObjectURL(new Blob([a.contenido], { type: `${a.tipo};charset=utf-8` }));
      const enlace = document.createElement('a');
      enlace.href = url;
      enlace.download = a.nombre;
      enlace.style.display = 'none';
      document.body.appendChild(enlace);
      enlace.click();
      enlace.remove();
      setTimeout(() => URL.revokeObjectURL(url), VIDA_ENLACE_MS);
    }
    return { ok: true };
  } catch {
    return { ok: false, error: NO_SE_PUDO_DESCARGAR };
  }
};
