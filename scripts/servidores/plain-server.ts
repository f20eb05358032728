// The plainest host a web build may be put on: sirv, a maintained static file server, with files
// of their own types, ranges, every unknown path falling back to index.html (nginx's
// `try_files $uri /index.html`), and no header of ours. The browser tests run the export from it
// to show that the app needs nothing more of a host.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import sirv from 'sirv';

import { caminhoLegivel } from './static-server';

export function servePlain(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  // ignores: false sends a missing file with an extension to index.html too, as the README's host does.
  const files = sirv(dir, { single: true, ignores: false });
  const server = createServer((req, res) => {
    if (!caminhoLegivel(req.url)) return void res.writeHead(400).end();
    files(req, res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
