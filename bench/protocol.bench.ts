// Decoding a 5 MB schedule reply, bytes to JSON map, against the floor of Buffer.toString + JSON.parse.
import { decodeReply } from '../src/servico/decodificacao';
import { alvo, vezes, type Secao } from './common';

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
    size += JSON.stringify(row).length + 1;
  }
  return JSON.stringify({ status: '1', aviso: 'Aviso da semana', versiculo: 'Salmos 23:1', data: rows });
}

function median(xs: number[]): number {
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
  const razoes: number[] = [];
  const lines = [
    '| reply | size | decodeReply (median ms) | floor (median ms) | ratio |',
    '|---|---|---|---|---|',
  ];
  for (const c of cases) {
    const ours: number[] = [];
    const floor: number[] = [];
    const view = new Uint8Array(c.bytes.buffer, c.bytes.byteOffset, c.bytes.byteLength);
    for (let i = 0; i < rounds + 2; i++) {
      let t = performance.now();
      decodeReply(c.type, view);
      const a = performance.now() - t;
      t = performance.now();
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
  return { texto: lines.join('\n'), alvos, razoes };
}
