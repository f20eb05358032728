// Demo branch service: `npm run server`.
// DEMO_PORT (8787; 0 = any free port), DEMO_HOST (127.0.0.1), DEMO_DB (server/data/demo.db),
// DEMO_TODAY ('YYYY-MM-DD', default the real date), DEMO_ORIGINS (the web origins allowed to read
// replies, comma-separated; default every loopback origin), DEMO_NAMES (host names it answers to
// besides IP addresses and localhost, comma-separated). Delete the db file to reseed around today.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { startDemoServer } from './app';

async function main(): Promise<void> {
  const portText = process.env.DEMO_PORT ?? '8787';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`DEMO_PORT inválida: ${portText}`);
  }
  const origens = process.env.DEMO_ORIGINS;
  const nomes = process.env.DEMO_NAMES;
  const dbFile = process.env.DEMO_DB || join(__dirname, 'data', 'demo.db');
  mkdirSync(dirname(dbFile), { recursive: true });

  const server = await startDemoServer({
    port: Number(portText),
    host: process.env.DEMO_HOST || '127.0.0.1',
    dbFile,
    today: process.env.DEMO_TODAY || undefined,
    origens: origens ? origens.split(',').map((o: string) => o.trim()) : undefined,
    nomes: nomes ? nomes.split(',').map((n: string) => n.trim()) : undefined,
  });
  // The address is the last word so scripts can take it from the line.
  console.log(`Serviço de demonstração da Filial Quenzara-PE em ${server.base}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
