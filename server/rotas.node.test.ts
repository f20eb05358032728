/*
 * Starts the demo service on a fresh database in a temporary folder, with today fixed at TODAY,
 * and checks its replies over real HTTP. A schedule test builds its path with escalaPath, fetches
 * it with get and passes the rows through flatten, which checks their order and returns plain
 * entries to compare. One server, opened before the first test and closed after the last, answers
 * the suites up to the last one. That one starts servers of its own, one after another, on a
 * second file in the same folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { startDemoServer, type DemoServer } from './app';
import { DEMO_LOGINS, type DemoUser } from './seed';

// A Wednesday whose Sunday-to-Saturday week (28 Dec – 3 Jan) straddles the new year.
const TODAY = '2025-12-31';
/**
 * An extra account whose name and password hold the characters that careless URL encoding or
 * decoding would change. Worker 99 leads no service, so the same number also serves for the empty
 * schedule below.
 */
const ODD: DemoUser = { login: 'Zé Müller & Cia =+#%', senha: 'pão de açúcar + 100% = #&', obreiro: '99' };
const { obreiro: JOAO, secretaria: SECRETARIA } = DEMO_LOGINS;

/** The app's encoding: everything but A-Z a-z 0-9 - . _ ~ is escaped. */
const enc = (v: string) =>
  encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

type Body = Record<string, unknown>;

// As the dev server's page asks; the demo service lets loopback origins read its replies.
const DEV_ORIGIN = 'http://localhost:8081';

/**
 * base and rel are joined as they stand, so base has to end in a slash. fetch does not reject on a
 * 400, so refusals come back here as ordinary results; an empty reply gives a null body.
 */
async function get(base: string, rel: string, method = 'GET') {
  const res = await fetch(base + rel, { method, headers: { Origin: DEV_ORIGIN } });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: (text ? JSON.parse(text) : null) as Body };
}

interface Query {
  periodo: string;
  lista: string;
  area: string;
  natureza: string;
  obreiro: string;
}
/**
 * The query with every filter lifted: the current week (lista 1) in periodo 0. Tests name only the
 * fields they change.
 */
const ALL: Query = { periodo: '0', lista: '1', area: 'todas', natureza: 'todas', obreiro: '0' };
/**
 * Values go into the path unescaped, so a caller with spaces or symbols must run them through enc
 * first, as the SQL case further down does.
 */
const escalaPath = (q: Partial<Query>) => {
  const f = { ...ALL, ...q };
  return `listaatual/?lista_culto=1&periodo=${f.periodo}&lista=${f.lista}&area=${f.area}&natureza=${f.natureza}&obreiro=${f.obreiro}`;
};

/**
 * One service with the day and area headings above it folded in, so that filters can be checked
 * entry by entry.
 */
interface Entry {
  day: string; // "28 Dez Domingo"
  area: string;
  kind: string;
  congregacao: string;
  d1: string;
  d2: string | null;
}

/**
 * The position is the month number Date.UTC expects, counted from 0: "Nov" is 10 and "Dez" is 11.
 */
const MONTHS = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];
const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/**
 * Walks the rows as the app reads them (day heading, area heading, entry) and fails on any
 * row out of place. The seed spans late 2025 to early 2026, which fixes each heading's year.
 */
function flatten(rows: unknown): Entry[] {
  expect(Array.isArray(rows)).toBe(true);
  const out: Entry[] = [];
  let day: string | undefined;
  // An empty string sorts before any ISO date, so the first heading passes the order check below.
  let lastDate = '';
  let area: string | undefined;
  let areasSeen: string[] = [];
  for (const row of rows as Body[]) {
    if (row.titulo != null) {
      // toEqual also fails on extra keys, so a heading that carried fields of an entry would be
      // caught.
      expect(row).toEqual({
        titulo: expect.anything(),
        titulo2: null,
        dt_escala_dia: expect.stringMatching(/^\d\d$/),
        dt_escala_mes: expect.any(String),
        nm_nome_semana: expect.any(String),
      });
      const month = MONTHS.indexOf(row.dt_escala_mes as string);
      // "31 Dez" has index 11 and becomes 2025-12-31; "02 Jan" has index 0 and becomes 2026-01-02,
      // a Friday, which must match "Sexta". Seed data reaching into another November would break
      // this rule.
      const year = month >= 10 ? 2025 : 2026;
      // Built and read in UTC, so the machine's time zone cannot move the date to a neighbouring
      // day.
      const date = new Date(Date.UTC(year, month, Number(row.dt_escala_dia)));
      expect(WEEKDAYS[date.getUTCDay()]).toBe(row.nm_nome_semana);
      const iso = date.toISOString().slice(0, 10);
      expect(iso > lastDate).toBe(true); // date order, each day once
      lastDate = iso;
      day = `${row.dt_escala_dia} ${row.dt_escala_mes} ${row.nm_nome_semana}`;
      // Forgetting the area here makes an entry that follows a day heading directly fail the check
      // in the last branch.
      area = undefined;
      areasSeen = [];
    } else if (row.titulo2 != null) {
      expect(day).toBeDefined();
      expect(row).toEqual({
        titulo: null,
        titulo2: expect.anything(),
        nu_area: expect.stringMatching(/^Área \d$/),
      });
      area = row.nu_area as string;
      expect(areasSeen).not.toContain(area); // an area appears once per day
      areasSeen.push(area);
    } else {
      expect(area).toBeDefined();
      expect(row).toEqual({
        titulo: null,
        titulo2: null,
        nm_apelido_naturezaculto: expect.any(String),
        nm_nome_congregacao: expect.any(String),
        nm_nome_reduzido_dirigente_1: expect.any(String),
        nm_nome_reduzido_dirigente_2: row.nm_nome_reduzido_dirigente_2 === null ? null : expect.any(String),
      });
      out.push({
        day: day!,
        area: area!,
        kind: row.nm_apelido_naturezaculto as string,
        congregacao: row.nm_nome_congregacao as string,
        d1: row.nm_nome_reduzido_dirigente_1 as string,
        d2: row.nm_nome_reduzido_dirigente_2 as string | null,
      });
    }
  }
  expect(out.length).toBeGreaterThan(0); // a status "1" reply never ends on a bare heading
  return out;
}

/**
 * The nine pairs, with lista changing fastest: 0/0, 0/1, 0/2, 1/0 and so on. The database test
 * relies on index 0 being the same pair in both of its snapshots.
 */
const combos = [0, 1, 2].flatMap((periodo) =>
  [0, 1, 2].map((lista) => ({ periodo: String(periodo), lista: String(lista) })),
);

/**
 * A Set keeps the order of first appearance, so the days come out in schedule order.
 */
const days = (entries: Entry[]) => [...new Set(entries.map((e) => e.day))];

/**
 * Filled in by beforeAll, so these are still undefined while the describe blocks are being
 * collected; read them only inside a test, not in an it.each table.
 */
let dir: string;
let server: DemoServer;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quenzara-'));
  server = await startDemoServer({ dbFile: join(dir, 'demo.db'), today: TODAY, extraUsers: [ODD] });
  base = server.base;
});

afterAll(async () => {
  // The server closes first because its database file lies in the folder removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('option lists', () => {
  // The count leaves out the "todas" row, which is checked on its own and cut off before counting.
  it.each<[selector: string, idKey: string, labelKey: string, count: number]>([
    ['lista_area', 'idarea', 'nu_area', 5],
    ['lista_natureza', 'idnaturezaculto', 'nm_apelido', 6],
    ['lista_dirigente', 'iddirigente', 'nome_dirigente', 10],
  ])('%s: "todas" first, then integer ids with text labels', async (selector, idKey, labelKey, count) => {
    const { status, headers, body } = await get(base, `listaatual/?${selector}=1`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const data = body.data as Body[];
    expect(data[0]).toEqual({ [idKey]: 'todas', [labelKey]: 'Todas' });
    const rest = data.slice(1);
    expect(rest).toHaveLength(count);
    for (const o of rest) expect(o).toEqual({ [idKey]: expect.any(Number), [labelKey]: expect.any(String) });
    // A repeated id would make the set smaller than the count.
    expect(new Set(rest.map((o) => o[idKey])).size).toBe(count);
  });

  it('lists the demo worker as leader 57', async () => {
    const { body } = await get(base, 'listaatual/?lista_dirigente=1');
    // The id is a number here, while the login reply gives the same worker as the string "57".
    expect(body.data).toContainEqual({ iddirigente: 57, nome_dirigente: 'Pb. João Silva' });
  });
});

describe('login', () => {
  // A null in the last column means the login must be refused. Each refusal expects the same
  // status and body, so the reply does not tell a wrong password from an unknown name.
  it.each<[label: string, login: string, senha: string, obreiro: string | null]>([
    ['the demo worker', JOAO.login, JOAO.senha, '57'],
    ['the office account', SECRETARIA.login, SECRETARIA.senha, '0'],
    ['space & = + # % and accents, exactly as typed', ODD.login, ODD.senha, '99'],
    ['a wrong password', JOAO.login, 'culto2025', null],
    ['the password in capitals', JOAO.login, JOAO.senha.toUpperCase(), null],
    ['the login name in capitals', JOAO.login.toUpperCase(), JOAO.senha, null],
    ['an unknown login name', 'maria.souza', JOAO.senha, null],
    ['SQL in both fields', "' OR '1'='1", "' OR '1'='1", null],
    ['a real name closed by an SQL comment', `${JOAO.login}'--`, 'x', null],
    ['empty fields', '', '', null],
    ['spaces where the login has "+"', ODD.login.replace('+', ' '), ODD.senha, null],
  ])('%s', async (_label, login, senha, obreiro) => {
    const { status, body } = await get(base, `usuario?username=${enc(login)}&senha=${enc(senha)}`);
    expect(status).toBe(200);
    if (obreiro === null) {
      expect(body).toEqual({ message: 'Usuário ou senha inválidos' });
      return;
    }
    // toMatchObject lets extra fields through and ignores key order; this line pins both.
    expect(Object.keys(body)).toEqual(['message', 'authenticated', 'expiration', 'token', 'obreiro']);
    expect(body).toMatchObject({
      message: 'ok',
      authenticated: 1,
      obreiro,
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    // The expiry comes from the real clock, not from TODAY, so it is compared with Date.now().
    expect(Date.parse(body.expiration as string)).toBeGreaterThan(Date.now());
  });

  it('reads an unescaped "+" as a plus, not a space', async () => {
    // enc turns the single "+" of the name into %2B, and this puts it back. A form-style decoder
    // would read it as a space, and the name would then match no account.
    const raw = enc(ODD.login).replace('%2B', '+');
    expect(raw).toContain('+');
    const { body } = await get(base, `usuario?username=${raw}&senha=${enc(ODD.senha)}`);
    expect(body.obreiro).toBe('99');
  });

  it('stores passwords only as per-user salted hashes', () => {
    // Opened read-only because the running server has the same file open.
    const db = new DatabaseSync(join(dir, 'demo.db'), { readOnly: true });
    try {
      const rows = db
        .prepare('SELECT * FROM usuario WHERE login IN (?, ?)')
        .all(JOAO.login, SECRETARIA.login);
      expect(rows).toHaveLength(2);
      // latin1 maps each byte to one character, so ASCII text inside a binary column would still
      // be found by the search below.
      const texts = rows.flatMap((r) =>
        Object.values(r).map((v) =>
          v instanceof Uint8Array ? Buffer.from(v).toString('latin1') : String(v),
        ),
      );
      expect(texts.some((t) => t.includes(JOAO.senha))).toBe(false);
      // Same password, different salt: the hashes must differ.
      expect(Buffer.compare(rows[0].hash as Uint8Array, rows[1].hash as Uint8Array)).not.toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('schedule', () => {
  it.each(combos)('periodo $periodo, lista $lista: notice, verse and grouped rows', async (q) => {
    const { status, headers, body } = await get(base, escalaPath(q));
    expect(status).toBe(200);
    expect(headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(body.status).toBe('1');
    expect(body.aviso).toMatch(/\n.*Santa Ceia/);
    expect(body.versiculo).toMatch(/\(Salmos 119:105\)$/);
    flatten(body.data);
  });

  it('has services with and without a second leader', async () => {
    const entries = flatten((await get(base, escalaPath({ lista: '2' }))).body.data);
    expect(entries.some((e) => e.d2 === null)).toBe(true);
    expect(entries.some((e) => e.d2 !== null && e.d2 !== e.d1)).toBe(true);
  });

  // Periods 0, 1 and 2 are evening, afternoon and morning. Tuesday 30 Dec appears only in the
  // afternoon list, so a query that ignored periodo would fail here.
  it.each<[periodo: string, expected: string[]]>([
    ['0', ['28 Dez Domingo', '31 Dez Quarta', '02 Jan Sexta', '03 Jan Sábado']],
    ['1', ['28 Dez Domingo', '30 Dez Terça']],
    ['2', ['28 Dez Domingo', '03 Jan Sábado']],
  ])('current week, periodo %s: Sunday to Saturday around today', async (periodo, expected) => {
    expect(days(flatten((await get(base, escalaPath({ periodo }))).body.data))).toEqual(expected);
  });

  // The current week runs from 28 Dec to 3 Jan, so the past ends on 27 Dec and the future starts
  // on 4 Jan. The route leaves the outer ends open; the four weeks come from the seeded data.
  it.each<[lista: string, first: string, last: string]>([
    ['0', '30 Nov Domingo', '27 Dez Sábado'],
    ['2', '04 Jan Domingo', '31 Jan Sábado'],
  ])('lista %s spans four weeks, from %s to %s', async (lista, first, last) => {
    const d = days(flatten((await get(base, escalaPath({ lista }))).body.data));
    expect([d[0], d[d.length - 1]]).toEqual([first, last]);
  });

  it.each<[lista: string, expected: string[]]>([
    ['0', ['07 Dez Domingo']],
    ['2', ['04 Jan Domingo']],
  ])('Santa Ceia falls on the first Sunday of the month (lista %s)', async (lista, expected) => {
    const entries = flatten((await get(base, escalaPath({ lista, natureza: '3' }))).body.data);
    expect(days(entries)).toEqual(expected);
    // Natureza 3 is Santa Ceia, and ten different congregations must hold it in each of the two
    // lists.
    expect(new Set(entries.map((e) => e.congregacao)).size).toBe(10);
  });

  // Each filter must give exactly the unfiltered rows that satisfy it, in the same order.
  it.each<[label: string, q: Partial<Query>, keep: (e: Entry) => boolean]>([
    ['area 3', { lista: '2', area: '3' }, (e) => e.area === 'Área 3'],
    ['Culto de Jovens', { lista: '0', natureza: '4' }, (e) => e.kind === 'Culto de Jovens'],
    ['worker 57, past evenings', { lista: '0', obreiro: '57' }, (e) => [e.d1, e.d2].includes('Pb. João')],
    [
      'worker 57, upcoming afternoons',
      { periodo: '1', lista: '2', obreiro: '57' },
      (e) => [e.d1, e.d2].includes('Pb. João'),
    ],
    [
      'leader 19 in area 2',
      { periodo: '2', lista: '2', area: '2', obreiro: '19' },
      (e) => e.area === 'Área 2' && [e.d1, e.d2].includes('Ev. Marcos'),
    ],
  ])('filter: %s', async (_label, q, keep) => {
    // Keeps the periodo and lista of the case and lifts only the three filters, so both replies
    // cover the same dates.
    const unfiltered = { ...q, area: 'todas', natureza: 'todas', obreiro: '0' };
    const all = flatten((await get(base, escalaPath(unfiltered))).body.data);
    const filtered = flatten((await get(base, escalaPath(q))).body.data);
    expect(filtered).toEqual(all.filter(keep));
    // If every row satisfied the filter, a route that ignored it would pass the comparison above;
    // this rules that out. An empty result already fails in flatten.
    expect(filtered.length).toBeLessThan(all.length);
  });

  it('gives worker 57 duties in every list, in more than one period, also as second leader', async () => {
    const found: string[] = [];
    let second = 0;
    for (const c of combos) {
      const { body } = await get(base, escalaPath({ ...c, obreiro: '57' }));
      // A pair without duties replies "0" and has no data, which flatten would reject.
      if (body.status !== '1') continue;
      found.push(`${c.periodo}/${c.lista}`);
      second += flatten(body.data).filter((e) => e.d2 === 'Pb. João').length;
    }
    for (const lista of ['0', '1', '2']) expect(found).toContain(`0/${lista}`);
    // Each entry in found reads "periodo/lista", so its first character is the period.
    expect(new Set(found.map((f) => f[0])).size).toBeGreaterThan(1);
    expect(second).toBeGreaterThan(0);
  });

  // These values are well formed but match nothing, so they get status 200 and a message.
  // Malformed ones, such as periodo "-1", get a 400 in the next suite.
  it.each<[label: string, q: Partial<Query>]>([
    ['no Santa Ceia in the current week', { natureza: '3' }],
    ['no Santa Ceia in the morning', { periodo: '2', lista: '2', natureza: '3' }],
    ['a worker who leads nothing', { obreiro: '99' }],
    ['an area that does not exist', { area: '999' }],
    ['periodo 3', { periodo: '3' }],
    ['periodo 4', { periodo: '4' }],
    ['lista 3', { lista: '3' }],
  ])('status "0" with a message: %s', async (_label, q) => {
    const { status, body } = await get(base, escalaPath(q));
    expect(status).toBe(200);
    expect(body).toEqual({
      status: '0',
      aviso: expect.stringContaining('\n'),
      versiculo: expect.any(String),
      msg_1: expect.stringMatching(/\S/),
      msg_2: expect.stringMatching(/\S/),
      msg_3: expect.stringMatching(/\S/),
    });
  });
});

describe('queries a route refuses', () => {
  it.each<[label: string, rel: string, status: number]>([
    ['login without senha', 'usuario?username=a', 400],
    ['no list selector', 'listaatual/', 400],
    ['selector not 1', 'listaatual/?lista_area=2', 400],
    ['two selectors', 'listaatual/?lista_area=1&lista_natureza=1', 400],
    [
      'schedule without obreiro',
      'listaatual/?lista_culto=1&periodo=0&lista=1&area=todas&natureza=todas',
      400,
    ],
    ['periodo not a number', escalaPath({ periodo: 'noite' }), 400],
    ['negative periodo', escalaPath({ periodo: '-1' }), 400],
    ['area "Todas" in capitals', escalaPath({ area: 'Todas' }), 400],
    ['area with SQL', escalaPath({ area: enc('1 OR 1=1') }), 400],
    ['obreiro "null"', escalaPath({ obreiro: 'null' }), 400],
  ])('%s → %i with a JSON error', async (_label, rel, status) => {
    const res = await get(base, rel);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(res.body).toEqual({ error: expect.any(String) });
  });
});

describe('database file', () => {
  it('is seeded once: later starts, even on another day, keep the same data', async () => {
    // A file of its own, so restarts do not touch the shared server's data; it goes when afterAll
    // removes the folder.
    const file = join(dir, 'persist.db');
    const snapshot = async (s: DemoServer) =>
      Promise.all(combos.map(async (c) => (await get(s.base, escalaPath(c))).body));

    const first = await startDemoServer({ dbFile: file, today: TODAY });
    let before: Body[];
    try {
      before = await snapshot(first);
    } finally {
      // Closed even when a check fails, and before the next server opens the same file.
      await first.close();
    }

    const again = await startDemoServer({ dbFile: file, today: TODAY });
    try {
      expect(await snapshot(again)).toEqual(before);
      const { body } = await get(again.base, `usuario?username=${JOAO.login}&senha=${JOAO.senha}`);
      expect(body.obreiro).toBe('57');
    } finally {
      await again.close();
    }

    // A week later the lists split differently, but nothing is added or replaced.
    const later = await startDemoServer({ dbFile: file, today: '2026-01-07' });
    try {
      const after = await snapshot(later);
      // The three lists split all dates without overlap, so each service is counted once whatever
      // the day. On 7 Jan the week of 28 Dec moves from lista 1 to lista 0 and the sum stays the
      // same; added or dropped services would change it.
      const count = (bodies: Body[]) =>
        bodies.reduce((n, b) => n + (b.status === '1' ? flatten(b.data).length : 0), 0);
      expect(count(after)).toBe(count(before));
      expect(after[0].aviso).toBe(before[0].aviso);
    } finally {
      await later.close();
    }
  });
});
