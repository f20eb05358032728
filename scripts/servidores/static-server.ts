// Our own rather than a static file package: the benchmarks serve a fresh export compressed at
// brotli's and gzip's top levels, each file once, on its first request, and the same build
// uncompressed beside it; sirv (plain-server.ts) sends only files compressed beforehand,
// and compressing middleware compresses every response again.
// Serves an exported web build the way a host must: cross-origin isolated (expo-sqlite's web
// engine needs SharedArrayBuffer) and with every unknown path falling back to index.html. It also
// serves it the way a host should for a phone on a slow network: text compressed (brotli, else
// gzip), and the files whose names carry a hash of their bytes cached for good.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

// Pictures are compressed already; these shrink to a third or less.
const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf', '.wasm', '.map']);

// The export names its scripts and assets by a hash of their contents (index-<32 hex>.js,
// logo.<32 hex>.png): a new build gets new names, so these never need asking again. The page
// itself, the manifest and the icons keep their names and are checked on every load.
const hashedName = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticOptions {
  /** Off serves every file as it lies on disk, to compare against. */
  compress?: boolean;
}

type Encoding = 'br' | 'gzip';

function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  if ((offered.get('br') ?? 0) > 0) return 'br';
  if ((offered.get('gzip') ?? 0) > 0) return 'gzip';
  return null;
}

/**
 * Whether a request's path percent-decodes: `/%zz` does not, and gets a 400 rather than ending
 * the server with a URIError.
 */
export function caminhoLegivel(url: string | undefined): boolean {
  try {
    decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
    return true;
  } catch {
    return false;
  }
}

export function serveStatic(dir: string, port = 0, options: StaticOptions = {}): Promise<StaticServer> {
  const root = normalize(dir + sep);
  const compress = options.compress ?? true;
  // Compressed once per file and encoding, at the level a host would precompress with.
  const compressed = new Map<string, Buffer>();
  const compressedFile = (file: string, encoding: Encoding): Buffer => {
    const key = `${encoding}:${file}`;
    let body = compressed.get(key);
    if (body === undefined) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 });
      compressed.set(key, body);
    }
    return body;
  };
  const server: Server = createServer((req, res) => {
    if (!caminhoLegivel(req.url)) return void res.writeHead(400).end();
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !isFile(file)) file = join(root, 'index.html');
    const ext = extname(file);
    const encoding =
      compress && compressible.has(ext) ? chosenEncoding(req.headers['accept-encoding']) : null;
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (compress && compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding === null) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    const body = compressedFile(file, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(body.length) });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
