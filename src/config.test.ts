import { URL as ExpoNativeURL } from 'whatwg-url-minimum';

import { demoServiceBaseAddress, resolveServiceBaseAddress } from './config';

// The browser's (here Node's) parser and the one Expo installs on phones must both agree.
const parsers: [string, new (text: string) => URL][] = [
  ['the WHATWG parser', URL],
  ["Expo's native parser", ExpoNativeURL as unknown as new (text: string) => URL],
];

describe.each(parsers)('the service address setting, read with %s', (_parser, Url) => {
  it.each<[string, string]>([
    ['plain http', 'http://192.168.0.10:8787/quenzara/'],
    ['https with a path before the branch', 'https://servico.example.org/api/v2/quenzara/'],
    ['a bracketed IPv6 address', 'http://[::1]:8787/quenzara/'],
    ['an IPv4-mapped IPv6 address', 'http://[::ffff:c0a8:a]:8787/quenzara/'],
    ['the highest port', 'https://servico.example.org:65535/quenzara/'],
    ['a host in punycode', 'https://xn--bcher-kva.example/quenzara/'],
    ['a punycode label among others', 'https://servico.xn--80ak6aa92e.example/quenzara/'],
  ])('accepts %s', (_label, value) => {
    expect(resolveServiceBaseAddress(value, false, Url)).toEqual({ ok: true, value });
  });

  it.each<[string, string]>([
    ['no trailing slash', 'http://servico.example.org/quenzara'],
    ['another branch', 'http://servico.example.org/recife/'],
    ['a relative address', '/quenzara/'],
    ['another scheme', 'ftp://servico.example.org/quenzara/'],
    ['no host', 'http:///quenzara/'],
    ['credentials in the address', 'http://ana:segredo@servico.example.org/quenzara/'],
    ['an empty user', 'http://@servico.example.org/quenzara/'],
    ['a query', 'http://servico.example.org/?x=/quenzara/'],
    ['an empty query', 'http://servico.example.org/quenzara/?'],
    ['a fragment', 'http://servico.example.org/quenzara/#x'],
    ['a space', 'http://servico example.org/quenzara/'],
    ['a backslash that ends the host', 'https://evil.example\\.servico.example.org/quenzara/'],
    ['a backslash in the path', 'https://servico.example.org\\quenzara/'],
    ['port 65536', 'http://servico.example.org:65536/quenzara/'],
    ['port 0', 'http://servico.example.org:0/quenzara/'],
    ['the any-address 0.0.0.0', 'http://0.0.0.0:8787/quenzara/'],
    ['the IPv6 any-address', 'http://[::]:8787/quenzara/'],
    ['the any-address in its IPv4-mapped IPv6 form', 'http://[::ffff:0:0]:8787/quenzara/'],
    ['a bare xn-- label', 'https://xn--.example.org/quenzara/'],
    ['an xn-- label that is not punycode', 'https://xn--zz.example.org/quenzara/'],
    ['an xn-- label of plain ASCII', 'https://xn--abc-.example.org/quenzara/'],
    ['an xn-- label that decodes to a control character', 'https://xn--a.example.org/quenzara/'],
    ['port abc', 'http://servico.example.org:abc/quenzara/'],
    ['an empty port', 'http://servico.example.org:/quenzara/'],
    ['the default port written out', 'https://servico.example.org:443/quenzara/'],
    ['a tab in the host', 'http://servi\tco.example.org/quenzara/'],
    ['a newline in the host', 'http://servico.example.org\n/quenzara/'],
    ['a control character in the host', 'http://servi\u0001co.example.org/quenzara/'],
    ['a NUL in the host', 'http://servico\u0000.example.org/quenzara/'],
    ['an IPv6 zone id', 'http://[fe80::1%25eth0]:8787/quenzara/'],
    ['an unbracketed IPv6 address', 'http://::1/quenzara/'],
    ['an unbracketed IPv6 address with no path', 'http://::1/'],
    ['an upper-case host', 'http://Servico.example.org/quenzara/'],
    ['a host the parser rewrites', 'http://0x7f.1/quenzara/'],
    ['a dot segment', 'http://servico.example.org/x/../quenzara/'],
    ['a leading space', ' http://servico.example.org/quenzara/'],
    ['a javascript address', 'javascript://servico.example.org/quenzara/'],
  ])('refuses %s, naming the setting', (_label, value) => {
    const setting = resolveServiceBaseAddress(value, true, Url);
    expect(setting.ok).toBe(false);
    expect(setting.ok ? '' : setting.message).toContain('EXPO_PUBLIC_SERVICE_BASE_ADDRESS');
  });

  it('falls back to the demo service only in development', () => {
    expect(resolveServiceBaseAddress(undefined, true, Url)).toEqual({
      ok: true,
      value: demoServiceBaseAddress,
    });
    expect(resolveServiceBaseAddress('', false, Url).ok).toBe(false);
    expect(resolveServiceBaseAddress(undefined, false, Url).ok).toBe(false);
  });
});
