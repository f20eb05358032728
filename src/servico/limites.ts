// The bounds every request is held to. Both the transport and the decoding check them, so they
// live here, where neither has to import the other.

/** How long and how slowly a request may go, how large a reply may be, how many redirects in a row. */
export interface Limites {
  /** No progress for this long fails the request; also the window the throughput floor is judged over. */
  readonly stallMs: number;
  /** Fewer body bytes than this per second, over a whole stall window, fail the request. */
  readonly minBytesPerSecond: number;
  /** The whole exchange, first byte sent to last byte read, may take no longer. */
  readonly deadlineMs: number;
  readonly maxBytes: number;
  readonly maxRedirects: number;
}

/**
 * 32 MB is far above the 3.7 MB of a 20,000-row schedule. 1 KB/s is a thirtieth of a 256 kbit/s
 * link, and a reply below it for 30 s ends, so six trickling replies cannot hold a browser's six
 * connections to the host for long; 5 minutes is over twice what the 20,000-row schedule takes at
 * 256 kbit/s.
 */
export const limitesPadrao: Limites = {
  stallMs: 30_000,
  minBytesPerSecond: 1024,
  deadlineMs: 300_000,
  maxBytes: 32 * 1024 * 1024,
  maxRedirects: 5,
};
