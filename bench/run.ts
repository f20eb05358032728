// `npm run bench`: every benchmark in one run, written to BENCHMARKS.md.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchLista } from './lista.bench';
import { benchProtocol } from './protocol.bench';

async function main() {
  const sections: string[] = [];
  console.log('Decoding a 5 MB schedule reply…');
  const protocol = benchProtocol();
  console.log(protocol);
  sections.push(
    '## Decoding a 5 MB schedule reply (Node)\n\nTarget: at most 1.3× the floor (`Buffer.toString` + `JSON.parse` of the same bytes).\n\n' +
      protocol,
  );

  console.log('Drawing a large schedule in Chromium…');
  const lista = await benchLista();
  console.log(lista);
  sections.push(lista);

  const doc = [
    '# Benchmarks',
    '',
    'Reproduce with `npm run bench` (it rewrites this file). Figures are medians of interleaved runs on one machine in one run; compare the ratios, not the milliseconds, as these machines are shared.',
    '',
    ...sections.map((s) => s + '\n'),
  ].join('\n');
  writeFileSync(join(__dirname, '..', 'BENCHMARKS.md'), doc);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
