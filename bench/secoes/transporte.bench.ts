// The request's throughput floor and deadline with the app's own limits, over real HTTP in Node:
// six endless replies a byte a second, and the 20,000-row schedule's 3.7 MB over a 256 kbit/s
// link with 300 ms of latency, side by side in one run. Also the decoding of replies whose shape
// used to cost without bound.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { decodeReply } from '../../src/servico/decodificacao';
import { limitesPadrao } from '../../src/servico/limites';
import { ServiceError } from '../../src/servico/resposta';
import { ServiceRequest } from '../../src/servico/transporte';
import { alvo, mediana, ms, tabelaDeAlvos, vezes, type Secao } from '../common';

const TAMANHO = 3.7e6;
/**
 * The link speed is in bits, so it is divided by 8: 32,000 bytes a second. At that rate 3.7 MB
 * takes about 116 s, to which the latency is added.
 */
const LINK_BYTES_S = 256_000 / 8;
const LATENCIA_MS = 300;

function escala(): string {
  const row = {
    titulo: null,
    titulo2: null,
    nm_apelido_naturezaculto: 'Culto de Ensino',
    nm_nome_congregacao: 'Congregação São José',
    nm_nome_reduzido_dirigente_1: 'Pb. João',
    nm_nome_reduzido_dirigente_2: 'Ev. Marcos',
  };
  // The 1 is the comma after each row. The length counts characters while the link carries UTF-8
  // bytes, and the accented letters take two each, so the body sent is somewhat larger than
  // TAMANHO.
  const n = Math.ceil(TAMANHO / (JSON.stringify(row).length + 1));
  return JSON.stringify({ status: '1', data: Array.from({ length: n }, () => row) });
}

/** Sends `corpo` at the link's rate in 100 ms slices, after the latency; or a space a second, forever. */
function responde(res: ServerResponse, corpo: Buffer | null): void {
  // The headers wait for the latency as well, so the client sees nothing at all for the first 300
  // ms.
  setTimeout(() => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    let at = 0;
    // A tenth of a second's worth, 3,200 bytes, to go with the 100 ms tick.
    const fatia = corpo === null ? 1 : LINK_BYTES_S / 10;
    const tick = setInterval(
      () => {
        // The endless reply has no end of its own: its timer stops only when the connection is
        // gone, for instance after the client gives up.
        if (res.destroyed) return clearInterval(tick);
        if (corpo === null) {
          res.write(' ');
          return;
        }
        // subarray stops at the end of the buffer, so the last slice may be shorter than fatia.
        res.write(corpo.subarray(at, at + fatia));
        at += fatia;
        if (at >= corpo.length) {
          clearInterval(tick);
          res.end();
        }
      },
      corpo === null ? 1000 : 100,
    );
  }, LATENCIA_MS);
}

async function rede(): Promise<{ gotas: number; lento: number; lentoOk: boolean }> {
  const corpo = Buffer.from(escala(), 'utf8');
  // Just /lento gets the real body; every other path, such as /gota/0, gets the trickle.
  const server = createServer((req, res) => responde(res, req.url === '/lento' ? corpo : null));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // One start time is shared by the seven exchanges, so each figure is the time since they were
  // all launched together.
  const inicio = performance.now();
  const quando = (p: Promise<unknown>) =>
    p.then(
      () => ({ ok: true, ms: performance.now() - inicio }),
      (e: unknown) => ({ ok: !(e instanceof ServiceError), ms: performance.now() - inicio }),
    );
  try {
    // The slow reply comes first in the array, which the destructuring relies on to tell it from
    // the six trickles.
    const [lento, ...gotas] = await Promise.all([
      quando(ServiceRequest(`${origin}/lento`)),
      ...Array.from({ length: 6 }, (_, i) => quando(ServiceRequest(`${origin}/gota/${i}`))),
    ]);
    // The slowest trickle is the one that counts, as the target is that all six have ended.
    return { gotas: Math.max(...gotas.map((g) => g.ms)), lento: lento.ms, lentoOk: lento.ok };
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

/** decodeReply against JSON.parse of the same text, medians of interleaved runs. */
function decodificacao(): { caso: string; nosso: number; piso: number; falha: string }[] {
  // The long integer is above 9,007,199,254,740,991, the largest that a JavaScript number holds
  // exactly with all its neighbours, so JSON.parse rounds it. The repeat counts are one short
  // because a last element without a comma follows.
  const casos = [
    [
      '2,000,000 values and one long integer',
      `{"muitos":[${'0,'.repeat(1_999_999)}0],"id":12345678901234567890}`,
    ],
    ['3,000,001 empty objects (refused)', `{"data":[${'{},'.repeat(3_000_000)}{}]}`],
  ] as const;
  return casos.map(([caso, texto]) => {
    // Encoded once, outside the timed part, so only decodeReply's own work is measured.
    const bytes = new TextEncoder().encode(texto);
    const nosso: number[] = [];
    const piso: number[] = [];
    let falha = 'none';
    for (let i = 0; i < 9; i++) {
      let t = performance.now();
      try {
        decodeReply('application/json; charset=utf-8', bytes);
      } catch (e) {
        // A refusal is a result here, not an end to the run: its kind is kept and the time up to
        // it is still recorded.
        falha = e instanceof ServiceError ? e.failure.kind : String(e);
      }
      nosso.push(performance.now() - t);
      t = performance.now();
      JSON.parse(texto);
      piso.push(performance.now() - t);
    }
    return { caso, nosso: mediana(nosso), piso: mediana(piso), falha };
  });
}

export async function benchTransporte(): Promise<Secao> {
  const { stallMs, minBytesPerSecond, floorWindowMs, deadlineMs } = limitesPadrao;
  // The network run is awaited before decoding begins. Decoding is synchronous and would block the
  // event loop, holding up the server's ticks and the client's timers in the same process.
  const r = await rede();
  const d = decodificacao();
  // The indexes into d follow the order of casos in decodificacao: 0 is the long integer, 1 the
  // refused objects.
  const alvos = [
    alvo(
      'six endless 1 B/s replies all end within 60 s, so a login then gets a connection',
      `${(r.gotas / 1000).toFixed(1)} s`,
      r.gotas < 60_000,
    ),
    alvo(
      '3.7 MB over 256 kbit/s with 300 ms latency succeeds, within half the deadline',
      `${r.lentoOk ? 'succeeded' : 'failed'} in ${(r.lento / 1000).toFixed(1)} s (${vezes(r.lento / deadlineMs)} the deadline)`,
      r.lentoOk && r.lento < deadlineMs / 2,
    ),
    alvo(
      'a long integer among 2,000,000 values decodes within 2× JSON.parse',
      vezes(d[0].nosso / d[0].piso),
      d[0].nosso / d[0].piso <= 2,
    ),
    alvo(
      '3,000,001 empty objects are refused in under half the time JSON.parse takes to build them',
      `${d[1].falha}, ${vezes(d[1].nosso / d[1].piso)}`,
      d[1].falha === 'too-large' && d[1].nosso / d[1].piso < 0.5,
    ),
  ];
  const texto = [
    '## Trickling replies and the deadline (Node, real HTTP)',
    '',
    `The app's limits: no progress for ${stallMs / 1000} s, or fewer than ${minBytesPerSecond} bytes/s over a ${floorWindowMs / 1000} s window, or ${deadlineMs / 1000} s in all, and the request fails as unreachable. Both exchanges ran at once, from the first byte sent.`,
    '',
    '| exchange | outcome |',
    '|---|---|',
    `| six replies of one space a second, forever | the last ended after ${(r.gotas / 1000).toFixed(1)} s |`,
    `| 3.7 MB at 32 KB/s after 300 ms | ${r.lentoOk ? 'arrived' : 'failed'} after ${(r.lento / 1000).toFixed(1)} s |`,
    '',
    '| reply | decodeReply (median ms) | JSON.parse (median ms) | ratio | failure |',
    '|---|---|---|---|---|',
    ...d.map(
      (x) => `| ${x.caso} | ${ms(x.nosso)} | ${ms(x.piso)} | ${vezes(x.nosso / x.piso)} | ${x.falha} |`,
    ),
    '',
    tabelaDeAlvos(alvos),
  ].join('\n');
  return { texto, alvos };
}
