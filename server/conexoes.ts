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
