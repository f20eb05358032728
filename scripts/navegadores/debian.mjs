// Finding the programs a test step needs, and installing Debian's packages for those missing when we
// are root; otherwise saying what to install.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * `find()`'s paths once none is missing. `packages` names the package of each path; `paraQue` is
 * what needs them ("the screen-reader test"); `podeInstalar(missing)` may refuse an install.
 */
export function ensurePackages(find, packages, paraQue, podeInstalar = () => true) {
  let found = find();
  const missing = () => [
    ...new Set(
      Object.keys(found)
        .filter((k) => !found[k])
        .map((k) => packages[k]),
    ),
  ];
  if (missing().length === 0) return found;
  if (process.getuid?.() === 0 && podeInstalar(missing())) {
    console.log(`Installing Debian's ${missing().join(', ')} for ${paraQue}…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing()], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = find();
    if (missing().length === 0) return found;
  }
  console.error(
    `Missing for ${paraQue}: ${missing().join(', ')}. Install them with:\n\n  sudo apt-get install -y ${missing().join(' ')}\n`,
  );
  process.exit(1);
}
