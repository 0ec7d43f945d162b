/**
 * @jest-environment ./test-support/entorno-backend.js
 */
// The outbox's e-mails as config.toml words them: the templates' subjects and bodies, with
// the values a request brings escaped, and the template paths kept inside the project.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SITIO, cuentaConfirmada, emailNuevo, red, usarBackend } from '../test-support/backend';
import { leerAjustes } from './ajustes';
import { renderizar, type MailVisto, type TipoMail } from './buzon';

/** How the outbox writes a link into HTML: a link's only special character is `&`. */
const enHtml = (link: string) => link.replace(/&/g, '&#38;');

describe('renderizar', () => {
  it('puts the values in escaped, with or without spaces in the tags, and leaves other tags alone', () => {
    const link =
      'https://x.test/verify?token=a&type=signup&redirect_to="><script>alert(1)</script>';
    const cuerpo =
      '<a href="{{ .ConfirmationURL }}">{{.ConfirmationURL}}</a> {{ .Email }} {{ .SiteURL }} {{ .Token }}';
    expect(
      renderizar(cuerpo, {
        ConfirmationURL: link,
        Email: "o'neil<x>@tarsel.test",
        SiteURL: 'https://tarsel.example/app?a=1&b=2',
      }),
    ).toBe(
      '<a href="https://x.test/verify?token=a&#38;type=signup&#38;redirect_to=&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;">' +
        'https://x.test/verify?token=a&#38;type=signup&#38;redirect_to=&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;</a>' +
        ' o&#39;neil&#60;x&#62;@tarsel.test https://tarsel.example/app?a=1&#38;b=2 {{ .Token }}',
    );
  });
});

describe('the templates in config.toml', () => {
  it.each<TipoMail>(['signup', 'magiclink', 'recovery'])(
    'gives %s a body carrying the link',
    (tipo) => {
      const { plantillas } = leerAjustes();
      const link = `https://x.test/verify?token=t&type=${tipo}`;
      const html = renderizar(plantillas[tipo].cuerpo ?? '', {
        ConfirmationURL: link,
        Email: 'ana@tarsel.test',
        SiteURL: SITIO,
      });
      expect(html).toContain(`href="${enHtml(link)}"`);
    },
  );

  it('falls back to the old subjects and no body when a section or its subject is missing', () => {
    expect(leerAjustes('').plantillas).toEqual({
      signup: { asunto: 'Confirmá tu cuenta', cuerpo: null },
      recovery: { asunto: 'Elegí una contraseña nueva', cuerpo: null },
      magiclink: { asunto: 'Tu link para entrar', cuerpo: null },
    });
    const soloCuerpo = leerAjustes(
      '[auth.email.template.magic_link]\nsubject = " "\ncontent_path = "./supabase/templates/magic_link.html"\n',
    ).plantillas;
    expect(soloCuerpo.magiclink.asunto).toBe('Tu link para entrar');
    expect(soloCuerpo.magiclink.cuerpo).toContain('{{ .ConfirmationURL }}');
    expect(soloCuerpo.signup).toEqual({ asunto: 'Confirmá tu cuenta', cuerpo: null });
  });

  describe('paths', () => {
    let proyecto: string;
    let afuera: string;
    beforeAll(() => {
      afuera = mkdtempSync(path.join(tmpdir(), 'tarsel-afuera-'));
      proyecto = mkdtempSync(path.join(tmpdir(), 'tarsel-proyecto-'));
      mkdirSync(path.join(proyecto, 'supabase', 'templates'), { recursive: true });
      mkdirSync(path.join(proyecto, 'supabase', 'templates', 'carpeta.html'));
      writeFileSync(path.join(proyecto, 'supabase', 'templates', 'recovery.html'), '<p>hola</p>');
      writeFileSync(path.join(afuera, 'secreto.html'), 'secreto');
      symlinkSync(
        path.join(afuera, 'secreto.html'),
        path.join(proyecto, 'supabase', 'templates', 'enlace.html'),
      );
    });
    afterAll(() => {
      rmSync(proyecto, { recursive: true, force: true });
      rmSync(afuera, { recursive: true, force: true });
    });
    const recovery = (ruta: string) =>
      `[auth.email.template.recovery]\nsubject = "Nueva"\ncontent_path = ${JSON.stringify(ruta)}\n`;

    it('reads a body from the project folder, and leaves none for a missing file or a folder', () => {
      const cuerpo = (ruta: string) => leerAjustes(recovery(ruta), proyecto).plantillas.recovery;
      expect(cuerpo('./supabase/templates/recovery.html')).toEqual({
        asunto: 'Nueva',
        cuerpo: '<p>hola</p>',
      });
      expect(cuerpo('supabase/../supabase/templates/recovery.html').cuerpo).toBe('<p>hola</p>');
      expect(cuerpo('./supabase/templates/no-esta.html')).toEqual({
        asunto: 'Nueva',
        cuerpo: null,
      });
      expect(cuerpo('./supabase/templates/carpeta.html').cuerpo).toBeNull();
    });

    it.each([
      ['a parent folder', '../secreto.html'],
      ['a climb through the project', './supabase/../../secreto.html'],
      ['an absolute path', '/etc/passwd'],
      ['an absolute path inside the project', '<proyecto>/supabase/templates/recovery.html'],
      ['a Windows drive', 'C:\\secreto.html'],
      ['a link leading out', './supabase/templates/enlace.html'],
    ])('refuses %s with a clear error', (_, ruta) => {
      const texto = recovery(ruta.replace('<proyecto>', proyecto));
      expect(() => leerAjustes(texto, proyecto)).toThrow(
        /^\[auth\.email\.template\.recovery\] content_path apunta fuera del proyecto en config\.toml: /,
      );
    });

    it.each([
      ['content_path', '[auth.email.template.recovery]\ncontent_path = 3\n'],
      ['subject', '[auth.email.template.recovery]\nsubject = ["a"]\n'],
    ])('refuses a %s that is not a text', (campo, texto) => {
      expect(() => leerAjustes(texto, proyecto)).toThrow(
        new RegExp(`^\\[auth\\.email\\.template\\.recovery\\] ${campo} inválido`),
      );
    });
  });
});

describe('the outbox', () => {
  const ASUNTOS = {
    confirmation: 'Asunto de prueba: confirmación & "alta"',
    magic_link: 'Asunto de prueba: invitación',
    recovery: 'Asunto de prueba: contraseña <nueva>',
  };
  const b = usarBackend({
    config: {
      auth: {
        email: {
          template: Object.fromEntries(
            Object.entries(ASUNTOS).map(([seccion, subject]) => [seccion, { subject }]),
          ),
        },
      },
    },
  });
  const mails = async (para: string) =>
    ((await (await red()(`${b.url}/outbox.json`)).json()) as MailVisto[]).filter(
      (m) => m.to === para,
    );

  it("words each kind of e-mail by its template's configured subject and body", async () => {
    // A link and a recovery to the same address wait on each other (max_frequency).
    const invitada = emailNuevo('invitada');
    const olvido = emailNuevo('olvido');
    const { cliente } = await cuentaConfirmada(b, invitada);
    expect(
      (
        await cliente.auth.signInWithOtp({
          email: invitada,
          options: { emailRedirectTo: `${SITIO}/` },
        })
      ).error,
    ).toBeNull();
    await cuentaConfirmada(b, olvido);
    expect(
      (await b.cliente().auth.resetPasswordForEmail(olvido, { redirectTo: `${SITIO}/nueva-clave` }))
        .error,
    ).toBeNull();

    const enviados = [...(await mails(invitada)), ...(await mails(olvido))];
    expect(enviados.map((m) => [m.to, m.type, m.subject])).toEqual([
      [invitada, 'magiclink', ASUNTOS.magic_link],
      [invitada, 'signup', ASUNTOS.confirmation],
      [olvido, 'recovery', ASUNTOS.recovery],
      [olvido, 'signup', ASUNTOS.confirmation],
    ]);
    const proyecto = leerAjustes().plantillas;
    for (const m of enviados) {
      // The fields tests and journeys already read stay as they were.
      expect(Object.keys(m).sort()).toEqual(['html', 'link', 'sentAt', 'subject', 'to', 'type']);
      expect(m.link).toContain('&');
      expect(m.html).toBe(
        renderizar(proyecto[m.type].cuerpo!, {
          ConfirmationURL: m.link,
          Email: m.to,
          SiteURL: SITIO,
        }),
      );
      expect(m.html).toContain(`href="${enHtml(m.link)}"`);
    }
    expect(enviados[0].html).toContain(invitada);
  });

  it('shows a person the subject, the recipient, the body and the plain link', async () => {
    const email = emailNuevo('pagina');
    await cuentaConfirmada(b, email);
    expect((await b.cliente().auth.resetPasswordForEmail(email)).error).toBeNull();
    const [m] = await mails(email);
    const pagina = await (await red()(`${b.url}/outbox`)).text();
    const item = pagina.split('<li>').find((li) => li.includes(`para ${email}`))!;
    expect(item).toContain(
      '<strong>Asunto de prueba: contraseña &#60;nueva&#62;</strong> para ' + email,
    );
    expect(item).toContain(`<div class="cuerpo">${m.html}</div>`);
    expect(item).toContain('Elegí una contraseña nueva</h2>');
    expect(item).toContain(`Link: <a href="${enHtml(m.link)}">${enHtml(m.link)}</a>`);
  });
});
