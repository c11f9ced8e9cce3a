/*
 * Reads the native projects, the Capacitor configuration and package.json as text, and checks that
 * they agree on the app's identity, its plugins, its permissions and its network rules. Nothing is
 * built: small regular expressions pick single values out of the manifest and the property list,
 * and a value that is not found comes back undefined, which fails the comparison. The pictures are
 * decoded and sampled at one point each.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/** The native projects as committed, and the configuration `npm run cap:sync` copies into them. */
const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const config = JSON.parse(read('capacitor.config.json'));
const pkg = JSON.parse(read('package.json'));
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');

const APP_ID = 'org.tavrin.app';
const APP_NAME = 'تافرين';
/**
 * Three characters in a row from the Arabic block, so an empty text or one in Latin letters does
 * not pass.
 */
const arabic = /[\u0600-\u06ff]{3,}/;

/**
 * Finds a value only where a `<string>` directly follows the key; a key with a boolean or an array
 * gives undefined. The key goes into the pattern unescaped, so it must hold no special characters.
 */
function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/**
 * Looks at the first element of that name. `[^>]*` also crosses line breaks, so the attributes may
 * be spread over several lines; a missing element becomes an empty tag and then undefined.
 */
function androidAttribute(element: string, attribute: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${attribute}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Returns the whole element rather than a yes or no, so that a test can also look for its
 * `maxSdkVersion`. The name has to be the first attribute.
 */
function permission(name: string): string | undefined {
  return new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*/>`).exec(manifest)?.[0];
}

/** The colour at a point of a picture, as #rrggbb. */
async function colourAt(path: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(resolve(root, path)).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row after row, `channels` bytes each. In a picture of 100 by 100 with 3
  // channels, the point (0.5, 0.56) is row 56, column 50: pixel 5650, byte 16950. Keep both
  // fractions below 1, since x = 1 would land in the next row and y = 1 past the end.
  const at = (Math.round(y * info.height) * info.width + Math.round(x * info.width)) * info.channels;
  // Takes red, green and blue and ignores an alpha channel; the padding keeps a value such as 10
  // as `0a`.
  return `#${[0, 1, 2].map((i) => data[at + i].toString(16).padStart(2, '0')).join('')}`;
}

describe('the Capacitor configuration', () => {
  it('names the app and its web folder', () => {
    expect(config).toMatchObject({ appId: APP_ID, appName: APP_NAME, webDir: 'www' });
  });

  it('sets both schemes explicitly, serves the packaged pages and allows no plain http', () => {
    expect(config.server).toMatchObject({ androidScheme: 'https', iosScheme: 'capacitor' });
    expect(config.server.url).toBeUndefined();
    // Absent and false are both accepted here, because only an explicit true would turn the
    // setting on.
    expect(config.server.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('keeps document.cookie writes on iOS through the cookie plugin', () => {
    expect(config.plugins.CapacitorCookies).toEqual({ enabled: true });
  });

  it('uses shells of the same Capacitor minor as the core, pinned exactly', () => {
    // Gives `7.2` for `7.2.1` but undefined for `^7.2.1` or `~7.2.1`, so a version range fails the
    // comparison as well as a different minor. The patch number may differ between the packages.
    const minor = (v: string) => /^(\d+\.\d+)\.\d+$/.exec(v)?.[1];
    const core = pkg.dependencies['@capacitor/core'];
    expect(minor(core)).toMatch(/^7\./);
    for (const shell of ['@capacitor/android', '@capacitor/ios'])
      expect(minor(pkg.dependencies[shell])).toBe(minor(core));
  });

  it('has every Capacitor plugin of the app in both native projects (the shells were synced after it was added)', () => {
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) =>
        name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
    );
    // With an empty list the loop below would check nothing and still pass.
    expect(plugins.length).toBeGreaterThan(0);
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const plugin of plugins) {
      // The second argument is the failure message, so a missing plugin is reported by its name.
      expect(gradle, plugin).toContain(`new File('../node_modules/${plugin}/android')`);
      expect(podfile, plugin).toContain(`:path => '../../node_modules/${plugin}'`);
    }
  });

  it('checks the phone settings before it builds and syncs', () => {
    // The order matters: `&&` stops at the first failure, so a refused setting ends the run before
    // anything is built or copied into the shells. The pattern is anchored at both ends, so an
    // added step has to be entered here too.
    expect(pkg.scripts['cap:sync']).toMatch(/^node --import tsx scripts\/phone-build\.ts && vite build && cap sync$/);
  });
});

describe('the Android project', () => {
  it('is the app, by its id and Arabic name', () => {
    // The dots of the id are escaped, as a bare dot in a pattern would match any character.
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${APP_NAME}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${APP_NAME}</string>`);
  });

  it('lays out right to left and sends nothing in clear text', () => {
    expect(androidAttribute('application', 'supportsRtl')).toBe('true');
    expect(androidAttribute('application', 'usesCleartextTraffic')).toBe('false');
  });

  it('asks for the camera, and for storage only on the versions that need it', () => {
    expect(permission('INTERNET')).toBeDefined();
    expect(permission('CAMERA')).toBeDefined();
    // Above the given API level Android treats the permission as not requested, so newer phones
    // are not asked for it.
    expect(permission('READ_EXTERNAL_STORAGE')).toContain('android:maxSdkVersion="32"');
    expect(permission('WRITE_EXTERNAL_STORAGE')).toContain('android:maxSdkVersion="29"');
    // A phone without a camera can still install the app and pick a photo.
    expect(manifest).toMatch(/<uses-feature android:name="android\.hardware\.camera" android:required="false"/);
  });
});

describe('the iOS project', () => {
  it('is the app, by its id and Arabic name, localised in Arabic', () => {
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`);
    expect(plistString('CFBundleDisplayName')).toBe(APP_NAME);
    expect(plistString('CFBundleDevelopmentRegion')).toBe('ar');
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'explains %s in Arabic',
    (key) => {
      expect(plistString(key)).toMatch(arabic);
    },
  );

  it('keeps App Transport Security on', () => {
    // Searches the whole file for the bare text, so longer keys that begin with this name are
    // refused too, whatever their value.
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
  });
});

describe('icons and launch screens', () => {
  // The middle of the logo is its dark green; the launch screens' ground is the splash page's.
  const logoGreen = '#13633a';
  it.each([
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png',
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
    'android/app/src/main/res/drawable-port-xxhdpi/splash.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png',
    'app/assets/icons/maskable-512.png',
  ])('%s is drawn from the app logo', async (path) => {
    expect(await colourAt(path, 0.5, 0.56)).toBe(logoGreen);
  });

  it.each([
    'android/app/src/main/res/drawable-port-xxhdpi/splash.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany-dark.png',
  ])('%s hands over to the splash page without a change of ground', async (path) => {
    // A point near the top left corner, clear of the logo in the middle, so it shows the ground
    // colour.
    expect(await colourAt(path, 0.05, 0.05)).toBe('#fbfcf8');
  });
});
