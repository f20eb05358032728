// The web's lock is the page's Screen Orientation API itself: the first script carries none of the
// phones' orientation module (and the native module plumbing under it) for the one call it makes.
import type * as Telefones from './orientacao';

function trava(como: 'portrait' | 'any'): void {
  // `lock` is not in every engine's types, nor in every engine (Safari has none).
  const orientacao = screen.orientation as ScreenOrientation & { lock?: (como: string) => Promise<void> };
  // Browsers refuse a lock outside full screen; that is the browser's rule, not a fault of ours.
  orientacao?.lock?.(como).catch(() => {});
}

/** Allows only the two portrait orientations; not waited for. */
export const _portraitModeOnly: typeof Telefones._portraitModeOnly = () => trava('portrait');

/** Allows all four orientations again; not waited for. */
export const _enableRotation: typeof Telefones._enableRotation = () => trava('any');
