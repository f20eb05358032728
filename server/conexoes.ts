// What the service answers before any route: the Host a request names, and how many connections
// it holds at once.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { isIP, type Socket } from 'node:net';

/**
 * Whether a request's Host names this service: an IP address (what a client that dialled one
 * sends; a page cannot rebind an address to another host), `localhost`, or one of the configured
 * names. Any other name is a page of some other site whose name was made to point here (DNS
 * rebinding), which would otherwise be same-origin with the service.
 */
export function hostServido(nomes: readonly string[]): (host: string | undefined) => boolean {
  const permitidos = new Set(['localhost', ...nomes.map((n) => n.toLowerCase())]);
  return (host) => {
    if (host === undefined || host === '') return false;
    const h = host.toLowerCase();
    const nome = h.startsWith('[') ? h.slice(1, h.indexOf(']')) : h.replace(/:[0-9]*$/, '');
    return isIP(nome) !== 0 || permitidos.has(nome.replace(/\.$/, ''));
  };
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

/**
 * Holds the server to `maximo` connections, so that accepting never meets the open-file limit
 * (where the kernel refuses connections with a reset, a probe's too). At the cap a new connection
 * takes the place of the one idle longest (half-sent, or between requests); when every one is
 * serving a request, the new one gets a 503 and is closed.
 */
export function limitaConexoes(server: Server, maximo: number): void {
  // In the order of their last activity; true while a request is being answered.
  const conexoes = new Map<Socket, boolean>();
  const marca = (socket: Socket, ativa: boolean) => {
    if (!conexoes.has(socket)) return;
    conexoes.delete(socket);
    conexoes.set(socket, ativa);
  };
  server.on('connection', (socket: Socket) => {
    if (conexoes.size >= maximo) {
      let livre: Socket | undefined;
      for (const [s, ativa] of conexoes) {
        if (!ativa) {
          livre = s;
          break;
        }
      }
      if (livre === undefined) {
        socket.write(resposta503);
        socket.destroySoon();
        return;
      }
      conexoes.delete(livre);
      livre.destroy();
    }
    conexoes.set(socket, false);
    socket.once('close', () => conexoes.delete(socket));
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    marca(socket, true);
    res.once('finish', () => marca(socket, false));
  });
}
