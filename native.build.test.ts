// What a store build starts from: `expo prebuild` into throw-away copies of the project, for an
// http and an https service address, and `expo export` for Android and iOS.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = __dirname;
const expo = join(root, 'node_modules', '.bin', 'expo');
/**
 * Made while the file loads, so it exists before beforeAll. The project copies, the tools'
 * temporary files and the export all go in here, and one removal at the end clears them.
 */
const work = mkdtempSync(join(tmpdir(), 'lista-native-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// Also covers the beforeAll hook, where three prebuilds run, and not only the tests.
jest.setTimeout(300_000);

const httpAddress = 'http://192.168.0.10:8787/quenzara/';
const httpsAddress = 'https://servico.example.org/quenzara/';

/**
 * Later entries win: `extra` overrides the inherited environment and the fixed settings.
 */
function env(extra: Record<string, string>): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: work, ...extra };
}

/**
 * Gives the copy's directory, with the android and ios projects written inside it. Calls run at
 * the same time, so each needs a `name` of its own.
 */
async function prebuild(name: string, extra: Record<string, string>): Promise<string> {
  const dir = join(work, name);
  // src/config.ts: the config checks the address by the app's own rule.
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'images',
    'plugins',
    'public',
    'src/config.ts',
  ])
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  // Linked rather than copied; --no-install keeps prebuild from installing packages through the
  // link.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // A non-zero exit rejects here, which fails beforeAll and with it the tests that read the
  // generated files.
  await run(expo, ['prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env: env(extra) });
  return dir;
}

const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');
const iosApp = (dir: string) => join(dir, 'ios', 'Listadeculto');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The keys of one plist dictionary, read loosely: enough to tell which exceptions are written. */
function atsSection(plist: string): string {
  const start = plist.indexOf('<key>NSAppTransportSecurity</key>');
  // Without this check, a missing key's -1 would make slice keep just the last character, and the
  // failure would show up further on as an unterminated section.
  expect(start).toBeGreaterThan(-1);
  const dict = plist.slice(start);
  // Counts nesting to find the dictionary's own end: an outer dict holding one inner dict goes 1,
  // 2, 1, 0 and is cut at the 0. Whitespace is then dropped, so the comparisons don't depend on
  // indentation.
  let depth = 0;
  for (const m of dict.matchAll(/<\/?dict>/g)) {
    depth += m[0] === '<dict>' ? 1 : -1;
    if (depth === 0) return dict.slice(0, m.index + m[0].length).replace(/\s+/g, '');
  }
  throw new Error('unterminated NSAppTransportSecurity');
}

let http: string;
let https: string;
let development: string;
beforeAll(async () => {
  // Each prebuild has its own directory, so the three can run side by side. The variables stay
  // undefined until all of them are done.
  [http, https, development] = await Promise.all([
    prebuild('http', { EXPO_PUBLIC_SERVICE_BASE_ADDRESS: httpAddress }),
    prebuild('https', {
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: httpsAddress,
      APP_ANDROID_PACKAGE: 'org.example.outrafilial',
      APP_IOS_BUNDLE_IDENTIFIER: 'org.example.outra-filial',
    }),
    prebuild('development', { EXPO_PUBLIC_SERVICE_BASE_ADDRESS: httpsAddress, APP_VARIANT: 'development' }),
  ]);
});

// The http build sets no ids and so shows the defaults, which holds only while the surrounding
// environment sets none either, since env() passes it on. The https build sets two different ids,
// so a mix-up between the platforms would show.
test('the store ids have defaults and follow their settings', () => {
  const gradle = (dir: string) => read(dir, 'android', 'app', 'build.gradle');
  const pbxproj = (dir: string) => read(dir, 'ios', 'Listadeculto.xcodeproj', 'project.pbxproj');
  expect(gradle(http)).toContain("applicationId 'br.filialquenzara.listadeculto'");
  expect(pbxproj(http)).toContain('PRODUCT_BUNDLE_IDENTIFIER = "br.filialquenzara.listadeculto";');
  expect(gradle(https)).toContain("applicationId 'org.example.outrafilial'");
  expect(pbxproj(https)).toContain('PRODUCT_BUNDLE_IDENTIFIER = "org.example.outra-filial";');
});

test('Android asks for the internet only', () => {
  const manifest = read(http, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // The pattern wants the tag to close right after the name, so entries marked for removal don't
  // count as asked for; the next pattern takes exactly those.
  const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
  const removed = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g),
  ].map((m) => m[1]);
  expect(asked).toEqual(['android.permission.INTERNET']);
  // Sorted because the manifest's order doesn't matter. Both lists are compared whole, so one
  // permission more or less fails the test.
  expect(removed.sort()).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

describe('cleartext', () => {
  // Runs of whitespace become one space, so that an expected element can be written on a single
  // line. `variant` picks the Android source set.
  const securityConfig = (dir: string, variant = 'main') =>
    read(dir, 'android', 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml').replace(
      /\s+/g,
      ' ',
    );
  const infoPlist = (dir: string) => read(iosApp(dir), 'Info.plist');

  // The table is built while the file loads, before beforeAll has run, so it holds functions that
  // read the directories later instead of the still undefined values.
  test.each([
    ['http', () => http],
    ['https', () => https],
  ])('the %s build refuses it by default and the manifest uses the config', (_label, dir) => {
    expect(securityConfig(dir())).toContain('<base-config cleartextTrafficPermitted="false" />');
    const manifest = read(dir(), 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
  });

  test('an http build allows it to the service host alone', () => {
    expect(securityConfig(http)).toContain(
      '<domain-config cleartextTrafficPermitted="true"> <domain includeSubdomains="false">192.168.0.10</domain> </domain-config>',
    );
    expect(atsSection(infoPlist(http))).toBe(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/>' +
        '<key>NSExceptionDomains</key><dict><key>192.168.0.10</key><dict>' +
        '<key>NSExceptionAllowsInsecureHTTPLoads</key><true/><key>NSIncludesSubdomains</key><false/>' +
        '</dict></dict></dict>',
    );
  });

  test('an https build allows none', () => {
    expect(securityConfig(https)).not.toContain('domain-config');
    expect(atsSection(infoPlist(https))).toBe(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
    );
  });

  // Android is read from the debug source set of the ordinary https build, while iOS needs the
  // separate development prebuild. Even there, arbitrary loads stay off and only local networking
  // is opened.
  test('a debug or development build may reach the dev server', () => {
    expect(securityConfig(https, 'debug')).toContain('<base-config cleartextTrafficPermitted="true" />');
    expect(atsSection(infoPlist(development))).toBe(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/>' +
        '<key>NSAllowsLocalNetworking</key><true/></dict>',
    );
  });
});

test('the icons are square and Android has an adaptive one', () => {
  const appIcon = join(iosApp(http), 'Images.xcassets', 'AppIcon.appiconset');
  const [iconFile] = readdirSync(appIcon).filter((name) => name.endsWith('.png'));
  expect(pngSize(join(appIcon, iconFile))).toEqual([1024, 1024]);
  const res = join(http, 'android', 'app', 'src', 'main', 'res');
  const adaptive = read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  // The file extension is left open. The dot after ic_launcher keeps the foreground file from
  // passing for the plain icon.
  expect(readdirSync(join(res, 'mipmap-xxxhdpi'))).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^ic_launcher_foreground\./),
      expect.stringMatching(/^ic_launcher\./),
    ]),
  );
  expect(read(res, 'values', 'colors.xml')).toContain('<color name="iconBackground">#0D47A1</color>');
});

test('the native splash is white with the logo, and the light style holds', () => {
  const res = join(http, 'android', 'app', 'src', 'main', 'res');
  expect(read(res, 'values', 'colors.xml')).toContain(
    '<color name="splashscreen_background">#FFFFFF</color>',
  );
  expect(readdirSync(join(res, 'drawable-xxxhdpi'))).toEqual(
    expect.arrayContaining([expect.stringMatching(/^splashscreen_logo\./)]),
  );
  expect(read(res, 'values', 'strings.xml')).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
  const splashColour = JSON.parse(
    read(iosApp(http), 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
  );
  // Number makes differently written components equal, so "1.000" and "1" both pass as full white.
  const { red, green, blue } = splashColour.colors[0].color.components;
  expect([red, green, blue].map(Number)).toEqual([1, 1, 1]);
  expect(read(iosApp(http), 'SplashScreen.storyboard')).toContain(
    '<image name="SplashScreenLogo" width="200"',
  );
  expect(infoPlist(http)).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
});

function infoPlist(dir: string): string {
  return read(iosApp(dir), 'Info.plist');
}

// Runs in the project itself rather than in a copy, but writes its output to the work directory.
test('the app still bundles for Android and iOS', async () => {
  const out = join(work, 'native-export');
  await run(expo, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd: root,
    env: env({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: httpsAddress }),
  });
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const [bundle] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    // Searches the bundle's raw bytes for the address, which shows that the setting given at
    // export time ended up in the app's code.
    expect(readFileSync(join(dir, bundle)).includes(httpsAddress)).toBe(true);
  }
});
