// What a user meets when building for a branch: `expo export` run twice in a row, into throw-away
// folders, with a Metro cache of its own that the second build finds warm.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'lista-builds-'));
const cacheHome = join(work, 'tmp');
mkdirSync(cacheHome);
afterAll(() => rmSync(work, { recursive: true, force: true }));

jest.setTimeout(240_000);

function exportWeb(outDir: string, address: string | undefined) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    // Metro's cache lives under the temp folder: this one is the test's alone.
    TMPDIR: cacheHome,
    // Expo's own per-value cache variation is off, so the key in metro.config.js alone must keep
    // the builds apart, as it does wherever that variation is off or Metro runs without it.
    EXPO_NO_CACHE_VARY: '1',
  };
  delete env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS;
  if (address !== undefined) env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS = address;
  return spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      env,
      encoding: 'utf8',
    },
  );
}

function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

test('two builds in a row each inline the address they were given, and not the other', () => {
  const builds = [
    { address: 'https://first.example.org/quenzara/', other: 'https://second.example.net/quenzara/' },
    { address: 'https://second.example.net/quenzara/', other: 'https://first.example.org/quenzara/' },
  ];
  for (const [i, { address, other }] of builds.entries()) {
    const outDir = join(work, `dist-${i}`);
    const result = exportWeb(outDir, address);
    expect(result.status).toBe(0);
    const inlined = bundleText(outDir).match(/https?:\/\/[^"'\s]*\/quenzara\//g) ?? [];
    expect(inlined).toContain(address);
    expect(inlined).not.toContain(other);
  }
});

test.each<[string, string | undefined, RegExp]>([
  ['unset', undefined, /EXPO_PUBLIC_SERVICE_BASE_ADDRESS is not set/],
  [
    'a host hidden behind a backslash',
    'https://evil.example\\.servico.example.org/quenzara/',
    /EXPO_PUBLIC_SERVICE_BASE_ADDRESS must be/,
  ],
])(
  'a production build with the address %s fails at build time, naming the setting',
  (label, address, message) => {
    const outDir = join(work, `dist-bad-${label.replace(/\W+/g, '-')}`);
    const result = exportWeb(outDir, address);
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toMatch(message);
    // public/ may be copied before bundling starts, but no bundle is written.
    expect(existsSync(join(outDir, '_expo', 'static', 'js'))).toBe(false);
  },
);
