// Exports a web build offline and without prompts. --clear matters: Metro's cache would otherwise
// keep the service address inlined by an earlier build.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export function exportWeb(outDir: string, serviceBase: string, projectDir = root): void {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_BASE_ADDRESS: serviceBase },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}
