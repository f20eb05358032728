// The bounds every request is held to. Both the transport and the decoding check them, so they
// live here, where neither has to import the other.

/** How long a request may go without progress, how large a reply may be, how many redirects in a row. */
export interface Limites {
  readonly stallMs: number;
  readonly maxBytes: number;
  readonly maxRedirects: number;
}

/** 32 MB is far above the 3.7 MB of a 20,000-row schedule. */
export const limitesPadrao: Limites = { stallMs: 30_000, maxBytes: 32 * 1024 * 1024, maxRedirects: 5 };
