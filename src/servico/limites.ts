// The bounds every request is held to. Both the transport and the decoding check them, so they
// live here, where neither has to import the other.

/** How long and how slowly a request may go, how large a reply may be, how many redirects in a row. */
export interface Limites {
  /** No progress for this long fails the request. */
  readonly stallMs: number;
  /** Fewer body bytes than this per second, over a whole window of `floorWindowMs`, fail the request. */
  readonly minBytesPerSecond: number;
  readonly floorWindowMs: number;
  /** The whole exchange, first byte sent to last byte read, may take no longer. */
  readonly deadlineMs: number;
  readonly maxBytes: number;
  readonly maxRedirects: number;
}

/**
 * 32 MB is far above the 3.7 MB of a 20,000-row schedule. 1 KB/s is a thirtieth of a 256 kbit/s
 * link. A reply below it for 20 s ends, so six trickling replies hold a browser's six connections
 * to the host for 20 s at most once their headers are in, and a login queued behind them, which
 * makes no progress meanwhile, gets a connection before its own 30 s stall time runs out. Replies
 * just over the floor hold them until the deadline: a schedule screen's superseded requests then
 * give way to its newest (pedidos.ts), and Back ends them all. 5 minutes is over twice what the
 * 20,000-row schedule takes at 256 kbit/s.
 */
export const limitesPadrao: Limites = {
  stallMs: 30_000,
  minBytesPerSecond: 1024,
  floorWindowMs: 20_000,
  deadlineMs: 300_000,
  maxBytes: 32 * 1024 * 1024,
  maxRedirects: 5,
};
