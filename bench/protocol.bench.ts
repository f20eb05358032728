// Decoding a 5 MB schedule reply, bytes to JSON map, against the floor of Buffer.toString + JSON.parse.
import { decodeReply } from '../src/servico/decodificacao';
import { alvo, vezes, type Secao } from './common';

/**
 * Adds rows until their summed JSON length reaches the target, so the row count follows from the
 * size asked for. A target of zero or less gives an empty `data` list.
 */
function scheduleReply(targetBytes: number): string {
  const rows: object[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    // The order of the tests matters: row 12 divides by both 12 and 4 and must become a day
    // heading, while rows 4 and 8 become area headings. Each run of twelve rows thus holds one
    // day, two areas and nine services. The day number stays within 1 to 28: row 36 gives 36 % 28
    // + 1 = 9.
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
    // Counts characters, plus one for the comma after the row. Accented letters take one byte in
    // Latin-1 but two in UTF-8, so the UTF-8 reply comes out larger than the target.
    size += JSON.stringify(row).length + 1;
  }
  return JSON.stringify({ status: '1', aviso: 'Aviso da semana', versiculo: 'Salmos 23:1', data: rows });
}

function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's samples in order; without the comparator, numbers would
  // sort as strings.
  const s = [...xs].sort((a, b) => a - b);
  // Fifteen samples give index 7, the eighth smallest. An even count gives the upper of the middle
  // two, and an empty list gives undefined, so callers need at least one round.
  return s[Math.floor(s.length / 2)];
}

/** Runs the two cases side by side, interleaved, and returns a markdown table. */
export function benchProtocol(rounds = 15): Secao & { razoes: number[] } {
  // Every character in the rows fits in Latin-1, so both encodings carry the same text without
  // loss.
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
  const razoes: number[] = [];
  const lines = [
    '| reply | size | decodeReply (median ms) | floor (median ms) | ratio |',
    '|---|---|---|---|---|',
  ];
  for (const c of cases) {
    const ours: number[] = [];
    const floor: number[] = [];
    // A Buffer may sit inside a larger shared ArrayBuffer, so the offset and length are needed to
    // cover just this reply. Nothing is copied.
    const view = new Uint8Array(c.bytes.buffer, c.bytes.byteOffset, c.bytes.byteLength);
    for (let i = 0; i < rounds + 2; i++) {
      let t = performance.now();
      decodeReply(c.type, view);
      const a = performance.now() - t;
      t = performance.now();
      JSON.parse(c.bytes.toString(c.floor));
      const b = performance.now() - t;
      // The first two passes warm up the engine and are dropped: 15 rounds run 17 passes.
      if (i >= 2) {
        ours.push(a);
        floor.push(b);
      }
    }
    const mo = median(ours);
    const mf = median(floor);
    // A ratio of medians, not a median of per-pass ratios: 44 ms over 40 ms gives 1.1, which still
    // meets the target below.
    razoes.push(mo / mf);
    lines.push(
      `| ${c.label} | ${(c.bytes.byteLength / 1048576).toFixed(1)} MB | ${mo.toFixed(1)} | ${mf.toFixed(1)} | ${(mo / mf).toFixed(2)}× |`,
    );
  }
  // `razoes` gained one entry per case in the same order, so the index pairs them.
  const alvos = cases.map((c, i) =>
    alvo(`decodeReply ≤ 1.1× the floor, ${c.label}`, vezes(razoes[i]), razoes[i] <= 1.1),
  );
  // Runs with its own default round count, whatever `rounds` is here; its ratios stay out of
  // `razoes`.
  const longos = benchLongIntegers();
  return { texto: lines.join('\n') + '\n\n' + longos.texto, alvos: [...alvos, ...longos.alvos], razoes };
}

/**
 * Many integer literals past 2^53 between two quotes far apart, against JSON.parse of the same
 * text (which rounds them): the look for them must stay linear. Sixteen-digit ones that are safe
 * are never rewritten but are looked at all the same.
 */
export function benchLongIntegers(rounds = 9): Secao {
  // Tripling the count shows the growth: linear work takes about three times as long, quadratic
  // about nine.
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
    const text = `{"d":[${Array<string>(c.n).fill(c.literal).join(',')}]}`;
    const bytes = new TextEncoder().encode(text);
    const ours: number[] = [];
    const floor: number[] = [];
    const bigints: number[] = [];
    // 12345678901234567 exceeds 2^53 - 1 and is unsafe; the 16-digit literal is below it.
    const past = !Number.isSafeInteger(Number(c.literal));
    for (let i = 0; i < rounds + 2; i++) {
      let t = performance.now();
      decodeReply('application/json; charset=utf-8', bytes);
      const a = performance.now() - t;
      t = performance.now();
      // Parses a ready string, so unlike the floor in `benchProtocol` this one leaves out turning
      // bytes into text.
      JSON.parse(text);
      const b = performance.now() - t;
      // What no decoder of these can go below: a bigint made from each literal's digits.
      t = performance.now();
      // The prefix `{"d":[` is six characters long, so the first literal starts at 6 and, at 17
      // digits plus a comma, the next at 24. For safe literals the loop ends at once and the table
      // prints "none made".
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
    // The target is set against `JSON.parse` alone; the bigint time is only shown in the table.
    alvos.push(alvo(`decodeReply ≤ 3× JSON.parse, ${label}`, vezes(mo / mf), mo / mf <= 3));
  }
  return { texto: lines.join('\n'), alvos };
}
