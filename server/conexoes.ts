// What the service answers before any route: the Host a request names, and how many connections
// it holds at once.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { isIP, type Socket } from 'node:net';

// A Host is an address in brackets, or a name or IPv4 address of letters, digits, dots and hyphens,
// with an optional port of digits. Anything else (`[::1]junk`, a space, a user part) is malformed.
const formaDoHost = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::[0-9]*)?$/;

/**
 * What a request's Host names: this service ('servido'), another site ('outro'), or nothing a
 * Host can be ('malformado', as is a request that gives Host twice). This service is an IP address
 * (what a client that dialled one sends; a page cannot rebind an address to another host),
 * `localhost`, or one of the configured names. Any other name is a page of some other site whose
 * name was made to point here (DNS rebinding), which would otherwise be same-origin with the
 * service.
 */
export function hostServido(
  nomes: readonly string[],
): (hosts: readonly string[]) => 'servido' | 'outro' | 'malformado' {
  const permitidos = new Set(['localhost', ...nomes.map((n) => n.toLowerCase())]);
  return (hosts) => {
    if (hosts.length !== 1) return 'malformado';
    const forma = formaDoHost.exec(hosts[0].toLowerCase());
    if (forma === null) return 'malformado';
    const [, entreColchetes, nome] = forma;
    if (entreColchetes !== undefined) return isIP(entreColchetes) === 6 ? 'servido' : 'malformado';
    return isIP(nome) !== 0 || permitidos.has(nome.replace(/\.$/, '')) ? 'servido' : 'outro';
  };
}

/** Every Host header the request gave, as sent: Node keeps only the first in `headers.host`. */
export function hostsDe(rawHeaders: readonly string[]): string[] {
  const hosts: string[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].toLowerCase() === 'host') hosts.push(rawHeaders[i + 1]);
  }
  return hosts;
}

// File descriptors the process keeps for itself: the database, standard streams, Node's own.
const RESERVA = 64;

/** Connections to hold at most: below the process's open-file limit, where Linux states it. */
export function conexoesPermitidas(): number {
  let limite = 1024;
  try {
    const linha = /^Max open files\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (linha !== null) limite = linha[1] === 'unlimited' ? 65536 : Number(linha[1]);
  } catch {
    // Not Linux: the common default.
  }
  return Math.max(16, limite - RESERVA);
}

const ocupado = Buffer.from(JSON.stringify({ error: 'serviço ocupado; tente de novo' }), 'utf8');
const resposta503 = Buffer.concat([
  Buffer.from(
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${ocupado.length}\r\nRetry-After: 1\r\nConnection: close\r\n\r\n`,
  ),
  ocupado,
]);

// No browser or native client pipelines: each sends its next request on a connection only after
// reading the last reply. More than this many requests unanswered on one connection is a client
// that does not read its replies, and each would be held in memory until it did.
export const MAX_PEDIDOS_POR_CONEXAO = 8;
// Reply bytes waiting on one connection for the client to read them; the 20,000-row schedule is 3.7 MB.
export const MAX_BYTES_RETIDOS = 8 * 1024 * 1024;
// A reply that the client takes none of for this long is not being read.
export const ESCRITA_PARADA_MS = 10_000;

interface Estado {
  /** While a request is being answered. */
  ativa: boolean;
  /** Requests received and not yet answered in full. */
  pedidos: number;
  /** Bytes waiting to be written, when last looked at, and since when none were taken. */
  retidos: number;
  paradaDesde: number;
}

/**
 * Holds the server to `maximo` connections, so that accepting never meets the open-file limit
 * (where the kernel refuses connections with a reset, a probe's too). At the cap a new connection
 * takes the place of the one idle longest (half-sent, or between requests), or else of one whose
 * replies are not being read; when every one is serving a request, the new one gets a 503 and is
 * closed. A connection is also closed when its client leaves more than `MAX_PEDIDOS_POR_CONEXAO`
 * requests unanswered, lets more than `MAX_BYTES_RETIDOS` of replies wait, or takes no byte of a
 * reply for `ESCRITA_PARADA_MS`: nothing else would time out a write that never drains.
 */
export function limitaConexoes(server: Server, maximo: number, agora: () => number = Date.now): void {
  // In the order of their last activity.
  const conexoes = new Map<Socket, Estado>();
  const marca = (socket: Socket, mudanca: Partial<Estado>) => {
    const estado = conexoes.get(socket);
    if (estado === undefined) return;
    conexoes.delete(socket);
    conexoes.set(socket, Object.assign(estado, mudanca));
  };
  const parada = (estado: Estado) => estado.retidos > 0 && agora() - estado.paradaDesde >= 1000;
  const vigia = setInterval(() => {
    const t = agora();
    for (const [socket, estado] of conexoes) {
      const retidos = socket.writableLength;
      if (retidos === 0 || retidos < estado.retidos) estado.paradaDesde = t;
      estado.retidos = retidos;
      if (retidos > MAX_BYTES_RETIDOS || (retidos > 0 && t - estado.paradaDesde >= ESCRITA_PARADA_MS))
        socket.destroy();
    }
  }, 1000);
  vigia.unref();
  server.once('close', () => clearInterval(vigia));
  server.on('connection', (socket: Socket) => {
    if (conexoes.size >= maximo) {
      let livre: Socket | undefined;
      let naoLida: Socket | undefined;
      for (const [s, estado] of conexoes) {
        if (!estado.ativa) {
          livre = s;
          break;
        }
        if (naoLida === undefined && parada(estado)) naoLida = s;
      }
      livre ??= naoLida;
      if (livre === undefined) {
        socket.write(resposta503);
        socket.destroySoon();
        return;
      }
      conexoes.delete(livre);
      livre.destroy();
    }
    conexoes.set(socket, { ativa: false, pedidos: 0, retidos: 0, paradaDesde: agora() });
    socket.once('close', () => conexoes.delete(socket));
  });
  // Before the service's own listener, so that a request past the bound is never answered.
  server.prependListener('request', (req, res) => {
    const socket = req.socket;
    const estado = conexoes.get(socket);
    if (estado === undefined) return;
    marca(socket, { ativa: true, pedidos: estado.pedidos + 1 });
    if (estado.pedidos > MAX_PEDIDOS_POR_CONEXAO) {
      socket.destroy();
      return;
    }
    res.once('close', () => {
      estado.pedidos--;
      marca(socket, { ativa: estado.pedidos > 0 });
    });
  });
}
