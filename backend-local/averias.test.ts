/** @jest-environment ./test-support/entorno-backend.js */
// The local backend under faults of its database: it keeps serving, says what is wrong, and
// loses or half-writes nothing.
import {
  cuentaConfirmada,
  emailNuevo,
  montarLocalRemoto,
  usarBackend,
  type LocalRemoto,
} from '../test-support/backend';

const b = usarBackend();
let a: LocalRemoto;
const email = emailNuevo('averias');

beforeAll(async () => {
  a = await montarLocalRemoto(b, 'averias');
  await cuentaConfirmada(b, email);
}, 60_000);

/** Ends every connection the backend holds to its database, as an administrator can. */
const cortarConexiones = () =>
  b.base.sql(
    `select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and pid <> pg_backend_pid()
        and backend_type = 'client backend'`,
  );

it('keeps serving when its connections are cut in the middle of a burst', async () => {
  // Sign-ins hold their connection while the password is checked, so cuts land mid-use.
  const entradas = Array.from({ length: 40 }, () =>
    b.cliente().auth.signInWithPassword({ email, password: 'no-es-esta' }),
  );
  const lecturas = Array.from({ length: 40 }, (_, i) =>
    (i % 2 ? a.dueno : a.pro).from('profesionales').select('id').eq('local_id', a.id),
  );
  const cortes = (async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 15));
      await cortarConexiones();
    }
  })();
  const respuestas = await Promise.all(lecturas);
  const rechazos = await Promise.all(entradas);
  await cortes;
  // Each sign-in is refused, for its password or for the database; none is let in.
  for (const r of rechazos) {
    expect(r.data.session).toBeNull();
    expect([400, 503, 500]).toContain(r.error!.status);
  }
  // A read caught by a cut is told the database failed it; none brings the server down.
  for (const r of respuestas) {
    if (r.error) expect([503, 500]).toContain(r.status);
    else expect(r.status).toBe(200);
  }
  const despues = await a.dueno.from('profesionales').select('id').eq('local_id', a.id);
  expect(despues.error).toBeNull();
  expect(despues.data!.length).toBeGreaterThan(0);
}, 60_000);
