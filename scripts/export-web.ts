// Exports a web build offline and without prompts. No --clear: the service address is part of
// Metro's cache key (metro.config.js), so a warm cache cannot hand over an earlier build's address.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export type ExportOptions = {
  /** A development build: no minifying, and the build-time address check does not run. */
  dev?: boolean;
  /** A production build left unminified, so a profile names its functions. */
  minify?: boolean;
  /** More settings for the Expo CLI (the benchmarks try its unstable bundling flags with these). */
  env?: Record<string, string>;
};

export function exportWeb(
  outDir: string,
  serviceBase: string,
  projectDir = root,
  options: ExportOptions = {},
): void {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(options.dev ? ['--dev'] : []),
      ...(options.minify === false ? ['--no-minify'] : []),
    ],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        ...options.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBase,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}
