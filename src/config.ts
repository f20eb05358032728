// The service base address is fixed at build time; a bad value must stop the app loudly,
// since a silent fallback would send a worker's password to the wrong host.
import punycode from 'punycode/punycode.js';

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

// The "any address" hosts a service listens on but nobody connects to, as a parser writes them:
// 0.0.0.0, its IPv6 form and its IPv4-mapped IPv6 form.
const anyAddress = new Set(['0.0.0.0', '[::]', '[::ffff:0:0]']);

/**
 * Addresses a URL parser takes but no request can use: port 0, the any-address hosts, and a label
 * in the xn-- form that is not valid punycode.
 */
function canBeReached(url: URL): boolean {
  if (url.port === '0') return false;
  if (anyAddress.has(url.hostname)) return false;
  return url.hostname.split('.').every((label) => !label.startsWith('xn--') || isPunycodeLabel(label));
}

/**
 * An xn-- label is valid when it decodes to some non-ASCII text, with no control character or lone
 * surrogate in it, that encodes back to it exactly.
 */
function isPunycodeLabel(label: string): boolean {
  const encoded = label.slice(4);
  let text: string;
  try {
    text = punycode.decode(encoded);
  } catch {
    return false;
  }
  const points = Array.from(text, (c) => c.codePointAt(0) ?? 0);
  if (!points.some((p) => p >= 0x80)) return false;
  if (points.some((p) => (p >= 0x80 && p < 0xa0) || (p >= 0xd800 && p <= 0xdfff))) return false;
  return punycode.encode(text) === encoded;
}

// babel-preset-expo inlines EXPO_PUBLIC_ variables at build time, so this reads the build's value.
export const serviceBaseSetting: BaseAddressSetting = resolveServiceBaseAddress(
  process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
  process.env.NODE_ENV !== 'production',
);
