// The e-mails the hosted service would send, kept instead: GET /outbox lists them for a
// person, GET /outbox.json for a test; both newest first, each with its link, and its subject
// and body from config.toml's templates as they are when the outbox is read.
import type { ServerResponse } from 'node:http';

import type pg from 'pg';

import type { Ajustes } from './ajustes';
import type { Bd } from './bd';
import { responderJson } from './http';

export type TipoMail = 'signup' | 'recovery' | 'magiclink';

export interface Mail {
  to: string;
  type: TipoMail;
  link: string;
  sentAt: string;
}

export function guardarMail(
  c: pg.PoolClient,
  para: string,
  tipo: TipoMail,
  enlace: string,
): Promise<unknown> {
  return c.query('insert into backend_local.buzon (para, tipo, enlace) values ($1, $2, $3)', [
    para,
    tipo,
    enlace,
  ]);
}

export async function leerBuzon(bd: Bd): Promise<Mail[]> {
  const { rows } = await bd.pool.query<{
    para: string;
    tipo: TipoMail;
    enlace: string;
    enviado: Date;
  }>('select para, tipo, enlace, enviado from backend_local.buzon order by id desc limit 200');
  return rows.map((f) => ({
    to: f.para,
    type: f.tipo,
    link: f.enlace,
    sentAt: f.enviado.toISOString(),
  }));
}

export interface MailVisto extends Mail {
  subject: string;
  /** The template's body with this mail's values; null when the template has no file. */
  html: string | null;
}

function escapar(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ValoresPlantilla {
  ConfirmationURL: string;
  SiteURL: string;
  Email: string;
}

const VARIABLE = /\{\{\s*\.(ConfirmationURL|SiteURL|Email)\s*\}\}/g;

/**
 * A template's body with the hosted service's tags replaced. The values come from requests
 * (an address, a redirect), so they go in escaped; the body is the project's own HTML.
 */
export function renderizar(cuerpo: string, valores: ValoresPlantilla): string {
  return cuerpo.replace(VARIABLE, (_, nombre: keyof ValoresPlantilla) => escapar(valores[nombre]));
}

export function verMail(m: Mail, ajustes: Ajustes): MailVisto {
  const { asunto, cuerpo } = ajustes.plantillas[m.type];
  return {
    ...m,
    subject: asunto,
    html:
      cuerpo === null
        ? null
        : renderizar(cuerpo, { ConfirmationURL: m.link, SiteURL: ajustes.siteUrl, Email: m.to }),
  };
}

export async function responderBuzon(
  bd: Bd,
  res: ServerResponse,
  comoJson: boolean,
  ajustes: Ajustes,
): Promise<void> {
  const mails = (await leerBuzon(bd)).map((m) => verMail(m, ajustes));
  if (comoJson) {
    responderJson(res, 200, mails, { 'Cache-Control': 'no-store' });
    return;
  }
  const filas = mails
    .map(
      (m) => `<li><p><strong>${escapar(m.subject)}</strong> para ${escapar(m.to)}
<small>${escapar(new Date(m.sentAt).toLocaleString('es-AR'))}</small></p>
${m.html === null ? '' : `<div class="cuerpo">${m.html}</div>\n`}<p>Link: <a href="${escapar(m.link)}">${escapar(m.link)}</a></p></li>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Correos del backend local</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;max-width:52rem;margin:2rem auto;padding:0 1rem}
li{margin-bottom:1rem;list-style:none;border-bottom:1px solid #ddd}a{word-break:break-all}
small{color:#666;margin-left:.5rem}.cuerpo{border-left:3px solid #ddd;padding-left:1rem}</style></head>
<body><h1>Correos del backend local</h1>
<p>El backend local no manda correos: los guarda acá, el más nuevo primero. Abrí el link como lo abriría quien lo recibe.</p>
${mails.length ? `<ul>${filas}</ul>` : '<p>Todavía no hay correos.</p>'}
</body></html>`;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
}
