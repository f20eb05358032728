// Exports the web build for a given service address into a folder, offline and without prompts.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export function exportWeb(outDir: string, serviceBase: string): void {
  execFileSync(
    join(__dirname, '..', 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: join(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBase },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}
