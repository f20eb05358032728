import { demoServiceBaseAddress, resolveServiceBaseAddress } from './config';

describe('the service address setting', () => {
  it.each<[string, string]>([
    ['plain http', 'http://192.168.0.10:8787/quenzara/'],
    ['https with a path before the branch', 'https://servico.example.org/api/v2/quenzara/'],
  ])('accepts %s', (_label, value) => {
    expect(resolveServiceBaseAddress(value, false)).toEqual({ ok: true, value });
  });

  it.each<[string, string]>([
    ['no trailing slash', 'http://servico.example.org/quenzara'],
    ['another branch', 'http://servico.example.org/recife/'],
    ['a relative address', '/quenzara/'],
    ['another scheme', 'ftp://servico.example.org/quenzara/'],
    ['no host', 'http:///quenzara/'],
    ['credentials in the address', 'http://ana:segredo@servico.example.org/quenzara/'],
    ['a query', 'http://servico.example.org/?x=/quenzara/'],
    ['a space', 'http://servico example.org/quenzara/'],
  ])('refuses %s, naming the setting', (_label, value) => {
    const setting = resolveServiceBaseAddress(value, true);
    expect(setting.ok).toBe(false);
    expect(setting.ok ? '' : setting.message).toContain('EXPO_PUBLIC_SERVICE_BASE_ADDRESS');
  });

  it('falls back to the demo service only in development', () => {
    expect(resolveServiceBaseAddress(undefined, true)).toEqual({ ok: true, value: demoServiceBaseAddress });
    expect(resolveServiceBaseAddress('', false).ok).toBe(false);
    expect(resolveServiceBaseAddress(undefined, false).ok).toBe(false);
  });
});
