import { networkInterfaces } from 'node:os';

/** This machine's first non-internal IPv4 address: what a phone on the same network can reach. */
export function lanAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
}

/** The host to print for a listening address: a wildcard is no address a client can use. */
export function reachableHost(listening: string): string {
  if (listening !== '0.0.0.0' && listening !== '::') return listening;
  return lanAddress() ?? (listening === '::' ? '::1' : '127.0.0.1');
}
