// The migrated database's schema as one SQL text, from the catalog: what the app's schema
// holds once every migration has run, each function as it stands after the last one that
// restates it. Only objects of `public` and what refers to them; the platform's own schemas
// (auth, extensions, the migrations' bookkeeping) are the hosted service's, not ours.
// Everything is sorted by name, never by oid, so the same migrations give the same bytes.
import type { ClientBase } from 'pg';

const ESQUEMA = 'public';

/** The roles whose rights are the product's: the API roles, and PUBLIC. */
const ROLES = ['anon', 'authenticated', 'service_role', 'PUBLIC'];

type Filas = Record<string, string | null>[];

async function filas(c: ClientBase, texto: string): Promise<Filas> {
  return (await c.query(texto, [ESQUEMA])).rows as Filas;
}

const ident = (n: string) => (/^[a-z_][a-z0-9_]*$/.test(n) ? n : `"${n.replace(/"/g, '""')}"`);

/** Grants to the API roles, one line per role, rights in a fixed order. */
function concesiones(objeto: string, acl: Filas, columna = ''): string[] {
  const porRol = new Map<string, string[]>();
  for (const f of acl) {
    const rol = f.rol!;
    if (!ROLES.includes(rol)) continue;
    porRol.set(rol, [...(porRol.get(rol) ?? []), f.privilegio!.toLowerCase()]);
  }
  return [...porRol.keys()].sort().map((rol) => {
    const derechos = porRol.get(rol)!.sort().join(', ');
    return `grant ${derechos}${columna} on ${objeto} to ${rol === 'PUBLIC' ? 'public' : rol};`;
  });
}

/** acl rows of (objeto, rol, privilegio), grouped by objeto. */
function agrupar(acl: Filas): Map<string, Filas> {
  const m = new Map<string, Filas>();
  for (const f of acl) m.set(f.objeto!, [...(m.get(f.objeto!) ?? []), f]);
  return m;
}

const ACL_ROL = `case a.grantee when 0 then 'PUBLIC' else a.grantee::regrole::text end as rol,
  a.privilege_type as privilegio`;

async function extensiones(c: ClientBase): Promise<string[]> {
  const fs = await filas(
    c,
    `select e.extname as nombre, n.nspname as esquema from pg_extension e
     join pg_namespace n on n.oid = e.extnamespace
     where e.extname <> 'plpgsql' and $1 = $1 order by e.extname`,
  );
  return fs.map((f) => `create extension ${ident(f.nombre!)} with schema ${ident(f.esquema!)};`);
}

async function tipos(c: ClientBase): Promise<string[]> {
  const fs = await filas(
    c,
    `select t.typname as nombre, t.typtype as clase,
       (select string_agg(quote_literal(e.enumlabel), ', ' order by e.enumsortorder)
        from pg_enum e where e.enumtypid = t.oid) as valores,
       format_type(t.typbasetype, t.typtypmod) as base,
       (select string_agg(pg_get_constraintdef(k.oid), ' ' order by k.conname)
        from pg_constraint k where k.contypid = t.oid) as reglas
     from pg_type t join pg_namespace n on n.oid = t.typnamespace
     where n.nspname = $1 and t.typtype in ('e', 'd')
       and not exists (select 1 from pg_depend d where d.objid = t.oid and d.deptype = 'e')
     order by t.typname`,
  );
  return fs.map((f) =>
    f.clase === 'e'
      ? `create type public.${ident(f.nombre!)} as enum (${f.valores});`
      : `create domain public.${ident(f.nombre!)} as ${f.base}${f.reglas ? ' ' + f.reglas : ''};`,
  );
}

async function tablas(c: ClientBase): Promise<string[]> {
  const rels = await filas(
    c,
    `select r.relname as nombre, r.relrowsecurity::text as rls, r.relforcerowsecurity::text as forzada,
       r.relreplident as identidad, obj_description(r.oid, 'pg_class') as nota
     from pg_class r join pg_namespace n on n.oid = r.relnamespace
     where n.nspname = $1 and r.relkind in ('r', 'p')
     order by r.relname`,
  );
  const columnas = agrupar(
    await filas(
      c,
      `select r.relname as objeto, a.attname as columna,
         format_type(a.atttypid, a.atttypmod) as tipo, a.attnotnull::text as obligatoria,
         pg_get_expr(d.adbin, d.adrelid) as defecto, a.attidentity as identidad,
         a.attgenerated as generada,
         case when a.attcollation <> t.typcollation then co.collname end as orden
       from pg_attribute a
       join pg_class r on r.oid = a.attrelid join pg_namespace n on n.oid = r.relnamespace
       join pg_type t on t.oid = a.atttypid
       left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
       left join pg_collation co on co.oid = a.attcollation
       where n.nspname = $1 and r.relkind in ('r', 'p') and a.attnum > 0 and not a.attisdropped
       order by r.relname, a.attnum`,
    ),
  );
  const restricciones = agrupar(
    await filas(
      c,
      `select r.relname as objeto, k.conname as nombre, pg_get_constraintdef(k.oid) as definicion
       from pg_constraint k join pg_class r on r.oid = k.conrelid
       join pg_namespace n on n.oid = r.relnamespace
       where n.nspname = $1
       order by r.relname, k.conname`,
    ),
  );
  const salida: string[] = [];
  for (const t of rels) {
    const nombre = `public.${ident(t.nombre!)}`;
    const cols = (columnas.get(t.nombre!) ?? []).map((col) => {
      let linea = `  ${ident(col.columna!)} ${col.tipo}`;
      if (col.orden) linea += ` collate "${col.orden}"`;
      if (col.generada === 's') linea += ` generated always as (${col.defecto}) stored`;
      else if (col.defecto) linea += ` default ${col.defecto}`;
      if (col.identidad === 'a') linea += ' generated always as identity';
      if (col.identidad === 'd') linea += ' generated by default as identity';
      if (col.obligatoria === 'true') linea += ' not null';
      return linea;
    });
    const ks = (restricciones.get(t.nombre!) ?? []).map(
      (k) => `  constraint ${ident(k.nombre!)} ${k.definicion}`,
    );
    salida.push(`create table ${nombre} (\n${[...cols, ...ks].join(',\n')}\n);`);
    if (t.rls === 'true') salida.push(`alter table ${nombre} enable row level security;`);
    if (t.forzada === 'true') salida.push(`alter table ${nombre} force row level security;`);
    const identidades: Record<string, string> = { f: 'full', n: 'nothing' };
    if (identidades[t.identidad!]) {
      salida.push(`alter table ${nombre} replica identity ${identidades[t.identidad!]};`);
    }
    if (t.nota) salida.push(`comment on table ${nombre} is ${literal(t.nota)};`);
    salida.push('');
  }
  return salida;
}

const literal = (s: string) => `'${s.replace(/'/g, "''")}'`;

async function indices(c: ClientBase): Promise<string[]> {
  // Those that back a constraint come with the table.
  const fs = await filas(
    c,
    `select pg_get_indexdef(i.indexrelid) as definicion
     from pg_index i join pg_class x on x.oid = i.indexrelid
     join pg_class r on r.oid = i.indrelid join pg_namespace n on n.oid = r.relnamespace
     where n.nspname = $1
       and not exists (select 1 from pg_constraint k where k.conindid = i.indexrelid)
     order by r.relname, x.relname`,
  );
  return fs.map((f) => `${f.definicion};`);
}

async function politicas(c: ClientBase): Promise<string[]> {
  const fs = await filas(
    c,
    `select tablename as tabla, policyname as nombre, permissive as clase, cmd as orden,
       array_to_string(array(select unnest(roles) order by 1), ', ') as roles,
       qual as usando, with_check as comprobando
     from pg_policies where schemaname = $1
     order by tablename, policyname`,
  );
  return fs.map((f) => {
    let linea = `create policy "${f.nombre!.replace(/"/g, '""')}" on public.${ident(f.tabla!)}`;
    if (f.clase !== 'PERMISSIVE') linea += ' as restrictive';
    linea += `\n  for ${f.orden!.toLowerCase()} to ${f.roles}`;
    if (f.usando) linea += `\n  using (${f.usando})`;
    if (f.comprobando) linea += `\n  with check (${f.comprobando})`;
    return linea + ';';
  });
}

async function permisosDeTablas(c: ClientBase): Promise<string[]> {
  const acl = await filas(
    c,
    `select r.relname as objeto, ${ACL_ROL}
     from pg_class r join pg_namespace n on n.oid = r.relnamespace,
       aclexplode(coalesce(r.relacl, acldefault('r', r.relowner))) a
     where n.nspname = $1 and r.relkind in ('r', 'p', 'v', 'm', 'S')
     order by r.relname`,
  );
  const columnas = await filas(
    c,
    `select r.relname || ' ' || c.attname as objeto, ${ACL_ROL}
     from pg_attribute c join pg_class r on r.oid = c.attrelid
     join pg_namespace n on n.oid = r.relnamespace, aclexplode(c.attacl) a
     where n.nspname = $1 and c.attacl is not null
     order by r.relname, c.attname`,
  );
  const salida: string[] = [];
  for (const [objeto, fs] of agrupar(acl)) {
    const lineas = concesiones(`public.${ident(objeto)}`, fs);
    salida.push(
      ...(lineas.length > 0 ? lineas : [`-- public.${objeto}: no API role has any right`]),
    );
  }
  for (const [objeto, fs] of agrupar(columnas)) {
    const [tabla, col] = objeto.split(' ');
    salida.push(...concesiones(`public.${ident(tabla)}`, fs, ` (${ident(col)})`));
  }
  return salida;
}

async function secuenciasYVistas(c: ClientBase): Promise<string[]> {
  const fs = await filas(
    c,
    `select r.relname as nombre, r.relkind as clase,
       case when r.relkind in ('v', 'm') then pg_get_viewdef(r.oid) end as definicion
     from pg_class r join pg_namespace n on n.oid = r.relnamespace
     where n.nspname = $1 and r.relkind in ('v', 'm', 'S')
     order by r.relname`,
  );
  return fs.map((f) => {
    const nombre = `public.${ident(f.nombre!)}`;
    if (f.clase === 'S') return `create sequence ${nombre};`;
    const clase = f.clase === 'm' ? 'materialized view' : 'view';
    return `create ${clase} ${nombre} as\n${f.definicion!.trimEnd()}`;
  });
}

async function funciones(c: ClientBase): Promise<string[]> {
  const fs = await filas(
    c,
    `select p.proname || '(' || pg_get_function_identity_arguments(p.oid) || ')' as objeto,
       pg_get_functiondef(p.oid) as definicion,
       obj_description(p.oid, 'pg_proc') as nota
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = $1 and p.prokind in ('f', 'p')
       and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
     order by p.proname, pg_get_function_identity_arguments(p.oid)`,
  );
  const acl = agrupar(
    await filas(
      c,
      `select p.proname || '(' || pg_get_function_identity_arguments(p.oid) || ')' as objeto,
         ${ACL_ROL}
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace,
         aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a
       where n.nspname = $1 and p.prokind in ('f', 'p')`,
    ),
  );
  const salida: string[] = [];
  for (const f of fs) {
    const cabeza = `public.${f.objeto}`;
    salida.push(`${f.definicion!.trimEnd()};`);
    if (f.nota) salida.push(`comment on function ${cabeza} is ${literal(f.nota)};`);
    const lineas = concesiones(`function ${cabeza}`, acl.get(f.objeto!) ?? []);
    salida.push(...(lineas.length > 0 ? lineas : ['-- no API role may call it']));
    salida.push('');
  }
  return salida;
}

async function disparadores(c: ClientBase): Promise<string[]> {
  // Ours on any table, and any on our tables.
  const fs = await filas(
    c,
    `select pg_get_triggerdef(g.oid) as definicion
     from pg_trigger g join pg_class r on r.oid = g.tgrelid
     join pg_namespace n on n.oid = r.relnamespace
     join pg_proc p on p.oid = g.tgfoid join pg_namespace pn on pn.oid = p.pronamespace
     where not g.tgisinternal and (n.nspname = $1 or pn.nspname = $1)
     order by n.nspname, r.relname, g.tgname`,
  );
  return fs.map((f) => `${f.definicion};`);
}

async function publicaciones(c: ClientBase): Promise<string[]> {
  const fs = await filas(
    c,
    `select p.pubname as publicacion, t.tablename as tabla, t.rowfilter as filtro
     from pg_publication p join pg_publication_tables t on t.pubname = p.pubname
     where t.schemaname = $1
     order by p.pubname, t.tablename`,
  );
  return fs.map(
    (f) =>
      `alter publication ${ident(f.publicacion!)} add table public.${ident(f.tabla!)}` +
      `${f.filtro ? ` where (${f.filtro})` : ''};`,
  );
}

/** The whole text, ending in one newline. */
export async function volcarEsquema(c: ClientBase): Promise<string> {
  // With no schema searched, every name in a definition comes qualified, as pg_dump does.
  await c.query("set search_path = ''");
  const partes: [string, string[]][] = [
    ['Extensions', await extensiones(c)],
    ['Types', await tipos(c)],
    ['Tables, their constraints and row-level security', await tablas(c)],
    ['Sequences and views', await secuenciasYVistas(c)],
    ['Indexes', await indices(c)],
    ['Row policies', await politicas(c)],
    ['Rights of the API roles on tables', await permisosDeTablas(c)],
    ['Functions, each with who may call it', await funciones(c)],
    ['Triggers', await disparadores(c)],
    ['The change feed', await publicaciones(c)],
  ];
  const cuerpo = partes
    .filter(([, lineas]) => lineas.length > 0)
    .map(([titulo, lineas]) => `-- ${titulo}\n\n${lineas.join('\n').trimEnd()}\n`)
    .join('\n');
  return (
    '-- Generated by `npm run esquema` from supabase/migrations: the schema a database has\n' +
    '-- once every migration has run, each function as its last migration left it. Do not\n' +
    '-- edit it, and do not apply it: the migrations are what gets deployed. The pg_cron\n' +
    '-- schedule a migration makes where that extension is offered is not in it.\n\n' +
    cuerpo
  );
}
