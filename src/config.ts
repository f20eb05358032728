// The service base address is fixed at build time; a bad value must stop the app loudly,
// since a silent fallback would send a worker's password to the wrong host.
export const settingName = 'EXPO_PUBLIC_SERVICE_BASE_ADDRESS';
export const demoServiceBaseAddress = 'http://127.0.0.1:8787/quenzara/';

export type BaseAddressSetting = { ok: true; value: string } | { ok: false; message: string };

const shape = /^https?:\/\/[^/?#\s@]+\/(?:[^?#\s]*\/)?quenzara\/$/;

export function resolveServiceBaseAddress(raw: string | undefined, development: boolean): BaseAddressSetting {
  if (raw === undefined || raw === '') {
    if (development) return { ok: true, value: demoServiceBaseAddress };
    return {
      ok: false,
      message: `${settingName} is not set: give the branch service's address, ending in "quenzara/".`,
    };
  }
  if (!shape.test(raw)) {
    return {
      ok: false,
      message: `${settingName} must be an absolute http:// or https:// address ending in "quenzara/", e.g. https://example.org/quenzara/.`,
    };
  }
  return { ok: true, value: raw };
}

// babel-preset-expo inlines EXPO_PUBLIC_ variables at build time, so this reads the build's value.
export const serviceBaseSetting: BaseAddressSetting = resolveServiceBaseAddress(
  process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
  process.env.NODE_ENV !== 'production',
);
