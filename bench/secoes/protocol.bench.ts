// Decoding a 5 MB schedule reply, bytes to JSON map, against the floor of Buffer.toString + JSON.parse;
// and the long-integer worst cases, in Node and in Chromium.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumLaunchOptions } from '../../scripts/navegadores/chromium.mjs';
import { decodeReply } from '../../src/servico/decodificacao';
import { alvo, mb, tabelaDeAlvos, vezes, type Secao } from '../common';

/**
 * Builds rows until their JSON reaches targetBytes, then wraps them in the reply's envelope, so
 * the result passes the target by at most one row plus the envelope. In each twelve rows, i % 12
 * === 0 gives one day heading, the other multiples of 4 give two area headings, and the remaining
 * nine are service entries. The accented letters all exist in ISO-8859-1, so benchProtocol can
 * encode the same text both ways without loss.
 */
function scheduleReply(targetBytes: number): string {
  const rows: object[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const row =
      i % 12 === 0
        ? {
            titulo: '1',
            dt_escala_dia: String((i % 28) + 1),
            dt_escala_mes: 'Dez',
            nm_nome_semana: 'Domingo',
          }
        : i % 4 === 0
          ? { titulo: null, titulo2: '1', nu_area: `Área ${i % 5}` }
          : {
              titulo: null,
              titulo2: null,
              nm_apelido_naturezaculto: 'Culto de Ensino',
              nm_nome_congregacao: `Congregação São João ${i}`,
              nm_nome_reduzido_dirigente_1: 'Pb. João',
              nm_nome_reduzido_dirigente_2: i % 3 === 0 ? null : 'Ev. Marcos',
            };
    rows.push(row);
    // Counts characters, with one more for the comma that will join the rows. Accented letters
    // take two bytes in UTF-8, so that encoding comes out larger than the target while Latin-1
    // stays close to it.
    size += JSON.stringify(row).length + 1;
  }
  return JSON.stringify({ status: '1', aviso: 'Aviso da semana', versiculo: 'Salmos 23:1', data: rows });
}

/**
 * Takes the middle element after sorting: 15 samples give index 7. An even count gives the upper
 * of the two middle values, and an empty list gives undefined, so callers need at least one kept
 * round.
 */
function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's samples in round order. The comparator is needed because
  // the default sort compares numbers as text, putting 10 before 9.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Runs the two cases side by side, interleaved, and returns a markdown table. */
export function benchProtocol(rounds = 15): Secao & { razoes: number[] } {
  const text = scheduleReply(5 * 1024 * 1024);
  const cases = [
    {
      label: 'UTF-8, charset named',
      type: 'application/json; charset=utf-8',
      bytes: Buffer.from(text, 'utf8'),
      floor: 'utf8' as const,
    },
    {
      label: 'ISO-8859-1, no charset',
      type: 'application/json',
      bytes: Buffer.from(text, 'latin1'),
      floor: 'latin1' as const,
    },
  ];
  // Filled in the order of cases; the targets below pair the two by index.
  const razoes: number[] = [];
  const lines = [
    '| reply | size | decodeReply (median ms) | floor (median ms) | ratio |',
    '|---|---|---|---|---|',
  ];
  for (const c of cases) {
    const ours: number[] = [];
    const floor: number[] = [];
    // A view on the Buffer's own memory, not a copy. The offset and length matter because a Buffer
    // may sit inside a larger ArrayBuffer.
    const view = new Uint8Array(c.bytes.buffer, c.bytes.byteOffset, c.bytes.byteLength);
    // Two extra rounds run first and are dropped by the i >= 2 test below, so compilation and
    // first allocations stay out of the medians while rounds samples are still kept.
    for (let i = 0; i < rounds + 2; i++) {
      let t = performance.now();
      decodeReply(c.type, view);
      const a = performance.now() - t;
      t = performance.now();
      // The floor is told the right encoding, so it pays nothing for working it out from the
      // content type.
      JSON.parse(c.bytes.toString(c.floor));
      const b = performance.now() - t;
      if (i >= 2) {
        ours.push(a);
        floor.push(b);
      }
    }
    const mo = median(ours);
    const mf = median(floor);
    razoes.push(mo / mf);
    lines.push(
      `| ${c.label} | ${(c.bytes.byteLength / 1048576).toFixed(1)} MB | ${mo.toFixed(1)} | ${mf.toFixed(1)} | ${(mo / mf).toFixed(2)}× |`,
    );
  }
  const alvos = cases.map((c, i) =>
    alvo(`decodeReply ≤ 1.1× the floor, ${c.label}`, vezes(razoes[i]), razoes[i] <= 1.1),
  );
  const longos = benchLongIntegers();
  return { texto: lines.join('\n') + '\n\n' + longos.texto, alvos: [...alvos, ...longos.alvos], razoes };
}

/**
 * Many integer literals past 2^53 between two quotes far apart, against JSON.parse of the same
 * text (which rounds them): the look for them must stay linear. Sixteen-digit ones that are safe
 * are never rewritten but are looked at all the same.
 */
export function benchLongIntegers(rounds = 9): Secao {
  // Gives four cases, both literal kinds at each count. Tripling the count is what shows growth:
  // linear work keeps the ratio about level from 100,000 to 300,000, while quadratic work would
  // make it climb.
  const cases = [100_000, 300_000].flatMap((n) => [
    { n, literal: '12345678901234567', kind: '17-digit, past 2^53' },
    { n, literal: '1234567890123456', kind: '16-digit, safe' },
  ]);
  const lines = [
    'Many long integers in one list: `{"d":[` + N × literal joined by `,` + `]}`, decodeReply against `JSON.parse` of the same text.',
    '',
    '| literals | size | decodeReply (median ms) | JSON.parse (median ms) | ratio | the bigints alone (median ms) |',
    '|---|---|---|---|---|---|',
  ];
  const alvos = [];
  for (const c of cases) {
    // For 100,000 literals of 17 digits this is 1,700,000 digits, 99,999 commas and 8 characters
    // of wrapping: 1,800,007 bytes, since the text is all ASCII.
    const text = `{"d":[${Array<string>(c.n).fill(c.literal).join(',')}]}`;
    const bytes = new TextEncoder().encode(text);
    const ours: number[] = [];
    const floor: number[] = [];
    const bigints: number[] = [];
    // True for the 17-digit literal, which lies above 2^53 - 1, and false for the 16-digit one. It
    // decides whether the bigint loop below runs at all.
    const past = !Number.isSafeInteger(Number(c.literal));
    for (let i = 0; i < rounds + 2; i++) {
      let t = performance.now();
      decodeReply('application/json; charset=utf-8', bytes);
      const a = performance.now() - t;
      t = performance.now();
      JSON.parse(text);
      const b = performance.now() - t;
      // What no decoder of these can go below: a bigint made from each literal's digits.
      t = performance.now();
      // The first literal starts at 6, right after `{"d":[`, and each step skips the digits and
      // one comma: 6, 24, 42 for 17 digits. A changed prefix or separator in text must be matched
      // here, or BigInt would be handed a comma and throw.
      for (let k = 0, at = 6; past && k < c.n; k++, at += c.literal.length + 1)
        BigInt(text.slice(at, at + c.literal.length));
      const d = performance.now() - t;
      if (i >= 2) {
        ours.push(a);
        floor.push(b);
        bigints.push(d);
      }
    }
    const mo = median(ours);
    const mf = median(floor);
    const label = `${c.n.toLocaleString('en')} × ${c.kind}`;
    lines.push(
      `| ${label} | ${(bytes.length / 1e6).toFixed(1)} MB | ${mo.toFixed(1)} | ${mf.toFixed(1)} | ${vezes(mo / mf)} | ${past ? median(bigints).toFixed(1) : 'none made'} |`,
    );
    alvos.push(alvo(`decodeReply ≤ 3× JSON.parse, ${label}`, vezes(mo / mf), mo / mf <= 3));
  }
  return { texto: lines.join('\n'), alvos };
}

// The worst texts for the long-integer decoding, written as plain JavaScript so that Node and the
// page build the very same ones. Each is a function of nothing that returns the text.
const piores: { caso: string; gera: string }[] = [
  {
    caso: 'one literal filling the 32 MB limit (refused at the scan)',
    gera: `() => '{"d":' + '7'.repeat(32 * 1024 * 1024 - 16) + '}'`,
  },
  {
    caso: '309-digit literals, the longest kept, filling 32 MB',
    gera: `() => { const l = '9'.repeat(309); return '{"d":[' + Array(Math.floor((32 * 1024 * 1024 - 16) / 310)).fill(l).join(',') + ']}'; }`,
  },
  {
    caso: 'a key given twice at the end of 31 MB of long literals',
    gera: `() => { const p = []; let n = 0; for (let i = 0; n < 31 * 1024 * 1024; i++) { const s = '9' + String(1e15 + i).padStart(18, '0'); p.push(s); n += s.length + 1; } return '{"d":[' + p.join(',') + '],"k":1,"k":2}'; }`,
  },
  {
    caso: 'strings that spell the mark, among long literals, 31 MB',
    gera: `() => { const p = []; let n = 0; for (let i = 0; n < 31 * 1024 * 1024; i++) { const s = i % 2 ? '9' + String(1e15 + i).padStart(18, '0') : '"\\\\u0000' + i + '"'; p.push(s); n += s.length + 1; } return '{"0":1,"d":[' + p.join(',') + ']}'; }`,
  },
  {
    caso: 'fractions with one long literal at their end, 32 MB',
    gera: `() => '{"d":[' + '1.5,'.repeat(8 * 1024 * 1024 - 8) + '12345678901234567890]}'`,
  },
  {
    caso: 'negative long literals, 31 MB',
    gera: `() => { const p = []; let n = 0; for (let i = 0; n < 31 * 1024 * 1024; i++) { const s = '-9' + String(1e15 + i).padStart(17, '0'); p.push(s); n += s.length + 1; } return '{"d":[' + p.join(',') + ']}'; }`,
  },
  {
    caso: '20-digit literals past 2^64, 31 MB',
    gera: `() => { const p = []; let n = 0; for (let i = 0; n < 31 * 1024 * 1024; i++) { const s = '99' + String(1e15 + i).padStart(18, '0'); p.push(s); n += s.length + 1; } return '{"d":[' + p.join(',') + ']}'; }`,
  },
  {
    caso: 'keys that look like array indices, 5 MB',
    gera: `() => { const p = []; let n = 0; for (let i = 0; n < 5 * 1024 * 1024; i++) { const s = '{"' + (i % 10) + '":9' + String(1e15 + i).padStart(18, '0') + ',"a":1}'; p.push(s); n += s.length + 1; } return '{"d":[' + p.join(',') + ']}'; }`,
  },
];

/** decodeReply against JSON.parse of one text, medians of interleaved rounds; the decoder is handed in. */
const medePior = `(decodeReply, texto, rodadas) => {
  const bytes = new TextEncoder().encode(texto);
  const nosso = [];
  const piso = [];
  let falha = null;
  for (let i = 0; i < rodadas + 1; i++) {
    let t = performance.now();
    try {
      decodeReply('application/json; charset=utf-8', bytes);
    } catch (e) {
      falha = e.failure ? e.failure.kind : String(e);
    }
    const a = performance.now() - t;
    t = performance.now();
    JSON.parse(texto);
    const b = performance.now() - t;
    if (i > 0) {
      nosso.push(a);
      piso.push(b);
    }
  }
  const med = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { nosso: med(nosso), piso: med(piso), falha, bytes: bytes.length };
}`;

/**
 * What medePior returns for one text. It crosses from the page to Node through page.evaluate, so
 * its fields must stay plain serialisable values.
 */
interface Pior {
  /**
   * Median ms of decodeReply. When the decoder throws, this is the time it took to refuse the
   * text.
   */
  nosso: number;
  piso: number;
  /**
   * The failure's kind, or the error as a string, from the last round that threw; null when every
   * round decoded.
   */
  falha: string | null;
  bytes: number;
}

/**
 * The long-integer worst cases, in Node and in Chromium (the decoder bundled for the page). The
 * decoding runs as one task on the page's main thread, so its time is also the longest task.
 */
export async function benchPioresInteiros(rodadas = 5): Promise<Secao> {
  // Evaluates the same source text that is pasted into the page below, so both engines time
  // identical code. That text may use only its parameters and globals, and the cast is unchecked:
  // a change to its parameters or result must be repeated here and in Pior.
  const emNode = new Function(`return ${medePior}`)() as (
    d: typeof decodeReply,
    texto: string,
    rodadas: number,
  ) => Pior;
  // Each text is made just before it is timed, so the list never holds all these texts of up to 32
  // MB at once. The Node runs finish before Chromium is launched and do not compete with it.
  const node = piores.map((p) =>
    emNode(decodeReply, (new Function(`return ${p.gera}`)() as () => string)(), rodadas),
  );
  // Bundled in memory with nothing written to disk. As an iife with a globalName, its exports hang
  // on the page global `decodificacao`, the name the evaluated expression below uses.
  const pacote = await build({
    entryPoints: [join(__dirname, '..', '..', 'src', 'servico', 'decodificacao.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'decodificacao',
    platform: 'browser',
    target: 'es2022',
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const chromiumFig: Pior[] = [];
  // From here on an error in any case still closes the browser, and is then passed on to the
  // caller.
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: pacote.outputFiles[0].text });
    for (const p of piores) {
      // The text is generated inside the page and only the small result travels back, so no 32 MB
      // string goes through the browser protocol. Awaiting each case keeps them from overlapping
      // and keeps chromiumFig in the order of piores, which the indexing below relies on.
      chromiumFig.push(
        (await page.evaluate(`(${medePior})(decodificacao.decodeReply, (${p.gera})(), ${rodadas})`)) as Pior,
      );
    }
  } finally {
    await browser.close();
  }
  // One table cell: both medians, their ratio and, if the decoder refused the text, the failure in
  // brackets, so that a quick refusal is not read as a quick decode.
  const celula = (f: Pior) =>
    `${f.nosso.toFixed(0)} / ${f.piso.toFixed(0)} = ${vezes(f.nosso / f.piso)}${f.falha === null ? '' : ` (${f.falha})`}`;
  // Two targets per text, Node then Chromium. A 200 ms JSON.parse allows decodeReply up to 1,000
  // ms. A refused text is held to the same limit by its time to refusal; the refusal itself does
  // not fail the target.
  const alvos = piores.flatMap((p, i) => [
    alvo(
      `Node: ${p.caso} ≤ 5× JSON.parse`,
      vezes(node[i].nosso / node[i].piso),
      node[i].nosso <= 5 * node[i].piso,
    ),
    alvo(
      `Chromium: ${p.caso} ≤ 5× JSON.parse, as the page's longest task`,
      vezes(chromiumFig[i].nosso / chromiumFig[i].piso),
      chromiumFig[i].nosso <= 5 * chromiumFig[i].piso,
    ),
  ]);
  const texto = [
    `The long-integer worst cases: \`decodeReply\` against \`JSON.parse\` of the same text, medians of ${rodadas} interleaved rounds after one warm-up, in Node and in Chromium's page (where the decoding is one task on the main thread, so its time is the page's longest task). An integer literal past 309 digits fails the reply as \`integer-too-long\` where the decoder meets it, before it is converted.`,
    '',
    '| text | size | Node: decodeReply / JSON.parse (median ms) | Chromium: decodeReply / JSON.parse (median ms) |',
    '|---|---|---|---|',
    ...piores.map(
      (p, i) => `| ${p.caso} | ${mb(node[i].bytes)} | ${celula(node[i])} | ${celula(chromiumFig[i])} |`,
    ),
    '',
    tabelaDeAlvos(alvos),
  ].join('\n');
  return { texto, alvos };
}
