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
  return `${url.protocol}//${url.host}${url.pathname}` === raw;
}

// babel-preset-expo inlines EXPO_PUBLIC_ variables at build time, so this reads the build's value.
export const serviceBaseSetting: BaseAddressSetting = resolveServiceBaseAddress(
  process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
  process.env.NODE_ENV !== 'production',
);
