// The service base address is fixed at build time; a bad value must stop the app loudly,
// since a silent fallback would send a worker's password to the wrong host.
export const settingName = 'EXPO_PUBLIC_SERVICE_BASE_ADDRESS';
export const demoServiceBaseAddress = 'http://127.0.0.1:8787/quenzara/';

export type BaseAddressSetting = { ok: true; value: string } | { ok: false; message: string };

type UrlParser = new (text: string) => URL;

/**
 * Reads the address as the platform's URL parser will when a request is made, and takes it only if
 * the parser gives back exactly the written text: then the host the check saw is the host that gets
 * the password. A text the parser reads differently (a backslash taken for a slash, a tab dropped
 * from the host, an upper-case host, a default port) is refused rather than guessed at.
 */
export function resolveServiceBaseAddress(
  raw: string | undefined,
  development: boolean,
  Url: UrlParser = URL,
): BaseAddressSetting {
  if (raw === undefined || raw === '') {
    if (development) return { ok: true, value: demoServiceBaseAddress };
    return {
      ok: false,
      message: `${settingName} is not set: give the branch service's address, ending in "quenzara/".`,
    };
  }
  return readsBackExactly(raw, Url)
    ? { ok: true, value: raw }
    : {
        ok: false,
        message:
          `${settingName} must be an absolute http:// or https:// address ending in "quenzara/", ` +
          'written as a URL parser gives it back (lower-case host, no default port, no user, query or ' +
          'fragment), e.g. https://example.org/quenzara/.',
      };
}

function readsBackExactly(raw: string, Url: UrlParser): boolean {
  let url: URL;
  try {
    url = new Url(raw);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return false;
  if (url.hostname === '' || !url.pathname.endsWith('/quenzara/')) return false;
  if (!canBeReached(url)) return false;
  return `${url.protocol}//${url.host}${url.pathname}` === raw;
}

/**
 * Addresses a URL parser takes but no request can use: port 0, the "any address" hosts a service
 * listens on but nobody connects to, and a label in the xn-- form that is not valid punycode.
 */
function canBeReached(url: URL): boolean {
  if (url.port === '0') return false;
  if (url.hostname === '0.0.0.0' || url.hostname === '[::]') return false;
  return url.hostname.split('.').every((label) => !label.startsWith('xn--') || isPunycodeLabel(label));
}

// RFC 3492's parameters for IDNA.
const base = 36;
const tMin = 1;
const tMax = 26;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  for (; d > ((base - tMin) * tMax) >> 1; k += base) d = Math.floor(d / (base - tMin));
  return k + Math.floor(((base - tMin + 1) * d) / (d + 38));
}

const digitOf = (c: number) => (c >= 0x61 && c <= 0x7a ? c - 0x61 : c >= 0x30 && c <= 0x39 ? c - 22 : -1);
const threshold = (k: number, bias: number) => (k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias);

/** The code points an xn-- label stands for, or null when it is not valid punycode. */
function decodePunycode(input: string): number[] | null {
  const dash = input.lastIndexOf('-');
  const output = [...input.slice(0, Math.max(dash, 0))].map((c) => c.charCodeAt(0));
  let [n, i, bias] = [0x80, 0, 72];
  for (let at = dash + 1; at < input.length;) {
    const before = i;
    for (let w = 1, k = base; ; k += base) {
      if (at >= input.length) return null;
      const digit = digitOf(input.charCodeAt(at++));
      if (digit < 0) return null;
      i += digit * w;
      const t = threshold(k, bias);
      if (digit < t) break;
      w *= base - t;
      if (i > 0x10ffff * 0x110000) return null;
    }
    bias = adapt(i - before, output.length + 1, before === 0);
    n += Math.floor(i / (output.length + 1));
    i %= output.length + 1;
    if (n > 0x10ffff) return null;
    output.splice(i++, 0, n);
  }
  return output;
}

function encodePunycode(points: number[]): string {
  const basic = points.filter((p) => p < 0x80);
  let out = String.fromCharCode(...basic) + (basic.length > 0 ? '-' : '');
  let [n, delta, bias, handled] = [0x80, 0, 72, basic.length];
  while (handled < points.length) {
    const m = Math.min(...points.filter((p) => p >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const p of points) {
      if (p < n) delta++;
      if (p !== n) continue;
      let q = delta;
      for (let k = base; ; k += base) {
        const t = threshold(k, bias);
        if (q < t) break;
        const digit = t + ((q - t) % (base - t));
        out += String.fromCharCode(digit < 26 ? digit + 0x61 : digit + 22);
        q = Math.floor((q - t) / (base - t));
      }
      out += String.fromCharCode(q < 26 ? q + 0x61 : q + 22);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return out;
}

/**
 * An xn-- label is valid when it decodes to some non-ASCII text, with no control character or lone
 * surrogate in it, that encodes back to it exactly.
 */
function isPunycodeLabel(label: string): boolean {
  const encoded = label.slice(4);
  const points = decodePunycode(encoded);
  if (points === null || !points.some((p) => p >= 0x80)) return false;
  if (points.some((p) => (p >= 0x80 && p < 0xa0) || (p >= 0xd800 && p <= 0xdfff))) return false;
  return encodePunycode(points) === encoded;
}

// babel-preset-expo inlines EXPO_PUBLIC_ variables at build time, so this reads the build's value.
export const serviceBaseSetting: BaseAddressSetting = resolveServiceBaseAddress(
  process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
  process.env.NODE_ENV !== 'production',
);
