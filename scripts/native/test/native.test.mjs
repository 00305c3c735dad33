// The Android and iOS projects as they are committed and as `npx cap sync` leaves them: the
// plugins both platforms take, the permissions and usage texts the app's features need, the
// portrait lock, the release network settings, the identity and version, icons and splash.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_GRADLE,
  IOS_PROJECT,
  ROOT,
  readPackage,
  versionCode,
  withAndroidVersion,
  withIosVersion,
} from '../project.mjs';
import { androidAttr, elements, pngSize, readPlist, readStrings, readText, readXml } from './readers.mjs';

/** @typedef {'android' | 'ios'} Platform */
/** @type {Platform[]} */
const PLATFORMS = ['android', 'ios'];

// The barcode plugin's ML Kit SDK exists for CocoaPods only, and the iOS project uses Swift
// Package Manager (the error-reporting plugin exists for it only): on iOS the app scans barcodes
// through the web camera instead. The README says so; a new plugin without a Package.swift
// must be weighed the same way and named here.
const IOS_WITHOUT_SPM = ['@capacitor-mlkit/barcode-scanning'];

// Packages of the Capacitor family that are the runtime or tools, not plugins.
const CAPACITOR_NOT_PLUGINS = [
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/assets',
];

/** @type {{ status: number | null, output: string }} */
let sync;

// Runs the sync once, before any test, so that the tests reading android/ and ios/ see the state
// it leaves.
beforeAll(() => {
  if (!existsSync(`${ROOT}dist/index.html`)) {
    throw new Error('No web build in dist/: run `npm run build` before these checks.');
  }
  // Starts the CLI with the same Node that runs the tests, without going through npx. spawnSync
  // does not throw on a non-zero exit, so the status is kept for the test that checks it.
  const result = spawnSync(process.execPath, [`${ROOT}node_modules/@capacitor/cli/bin/capacitor`, 'sync'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes are control characters
  const output = `${result.stdout}\n${result.stderr}`.replace(/\u001b\[[0-9;]*m/g, '');
  // The colour codes have to be gone by now: an escape character is not white space, so
  // listedPlugins would capture it as part of a name or version.
  sync = { status: result.status, output };
});

/** @param {string} name */
async function installedManifest(name) {
  // The installed manifest holds the exact version, where package.json may hold a range such as
  // ^1.2.0.
  return JSON.parse(await readFile(`${ROOT}node_modules/${name}/package.json`, 'utf8'));
}

/** Every Capacitor plugin of package.json, as name@version, per platform it has native code for. */
async function expectedPlugins() {
  const pkg = await readPackage();
  // A package named in both dependency groups becomes one key, so it is counted once.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort();
  /** @type {Record<Platform, string[]>} */
  const plugins = { android: [], ios: [] };
  for (const name of names) {
    const manifest = await installedManifest(name);
    for (const platform of PLATFORMS) {
      // A plugin names its native code under `capacitor.android` and `capacitor.ios` in its own
      // manifest, so a package can land in both lists, in one or in neither.
      if (manifest.capacitor?.[platform]) plugins[platform].push(`${name}@${manifest.version}`);
    }
  }
  // `names` keeps the packages that are in neither list too; the test of plugin-like names needs
  // them to find one that was passed over.
  return { names, plugins };
}

/**
 * The plugins `cap sync` says it found for a platform, as name@version.
 * @param {Platform} platform
 */
function listedPlugins(platform) {
  const lines = sync.output.split('\n');
  const start = lines.findIndex((line) => line.includes(`Capacitor plugins for ${platform}:`));
  // A missing heading gives an empty list, which the test reports as a mismatch because it first
  // requires the expected list to have entries.
  if (start < 0) return [];
  const found = [];
  for (const line of lines.slice(start + 1)) {
    const match = /^\s+(\S+@\S+)\s*$/.exec(line);
    if (!match) break;
    found.push(match[1]);
  }
  return found.sort();
}

/** @param {string} path */
async function syncedConfig(path) {
  return JSON.parse(await readText(path));
}

/**
 * The copies of the configuration that the sync writes into each platform. The tests read these
 * rather than capacitor.config.ts, so they judge the settings the native apps get.
 */
const SYNCED_CONFIG = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};

describe('npx cap sync', () => {
  it('succeeds', () => {
    // The second argument is the failure message: a failed sync shows the whole output of the CLI.
    expect(sync.status, sync.output).toBe(0);
  });

  it.each(PLATFORMS)(
    'lists every Capacitor plugin of package.json for %s, at its installed version',
    async (platform) => {
      const { plugins } = await expectedPlugins();
      // Two empty lists would be equal, so an empty expectation has to fail by itself.
      expect(plugins[platform].length).toBeGreaterThan(0);
      expect(listedPlugins(platform)).toEqual([...plugins[platform]].sort());
    },
  );

  it('counts every package named like a Capacitor plugin as one', async () => {
    const { names, plugins } = await expectedPlugins();
    const listed = new Set(
      [...plugins.android, ...plugins.ios].map((plugin) => plugin.slice(0, plugin.lastIndexOf('@'))),
    );
    const named = names.filter(
      (name) => /^@capacitor[-/]/.test(name) && !CAPACITOR_NOT_PLUGINS.includes(name),
    );
    // What remains looks like a plugin by name but declares no native code for either platform.
    // Comparing with an empty list makes a failure print the names; a new runtime or tool package
    // belongs in CAPACITOR_NOT_PLUGINS.
    expect(named.filter((name) => !listed.has(name))).toEqual([]);
  });

  it('builds every Android plugin into the app', async () => {
    const { plugins } = await expectedPlugins();
    const settings = await readText('android/capacitor.settings.gradle');
    for (const plugin of plugins.android) {
      const name = plugin.slice(0, plugin.lastIndexOf('@'));
      // The opening quote and the closing slash fix both ends of the folder, so a plugin is not
      // taken as present because a longer name begins with its own.
      expect(settings, name).toContain(`'../node_modules/${name}/`);
    }
  });

  it('links every iOS plugin through Swift Package Manager, except the ones known to have no package', async () => {
    const { plugins } = await expectedPlugins();
    const appPackage = await readText('ios/App/CapApp-SPM/Package.swift');
    const withoutPackage = [];
    for (const plugin of plugins.ios) {
      const name = plugin.slice(0, plugin.lastIndexOf('@'));
      const path = `${ROOT}node_modules/${name}/Package.swift`;
      // Collected instead of failing at once, so that the comparison after the loop shows all the
      // plugins without a Swift package together.
      if (!existsSync(path)) {
        withoutPackage.push(name);
        continue;
      }
      // Swift Package Manager knows the plugin by the name inside its Package.swift, which need
      // not be the npm name. The first `name:` in the file is taken as the package's own.
      const packageName = /\bname:\s*"([^"]+)"/.exec(await readFile(path, 'utf8'))?.[1];
      expect(appPackage, name).toContain(`.package(name: "${packageName}"`);
    }
    // An exact comparison works both ways: a new plugin without a package fails, and so does a
    // listed one that has gained a Package.swift. The plugins come in sorted order, so the
    // constant has to be sorted too.
    expect(withoutPackage).toEqual(IOS_WITHOUT_SPM);
  });

  it('leaves the committed native projects as they are (a plugin added without a sync shows here)', () => {
    const inside = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: ROOT, encoding: 'utf8' });
    if (inside.stdout.trim() !== 'true') return; // an exported copy without history: nothing to compare
    // Porcelain output has one line per changed or untracked path and is empty for a clean tree.
    // Uncommitted edits made by hand in these two folders fail the test just as changes made by
    // the sync do.
    const status = spawnSync(
      'git',
      ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(status.stdout, 'run `npx cap sync` and commit what it changed in android/ and ios/').toBe('');
  });
});

describe('release settings of the web view', () => {
  it.each(PLATFORMS)(
    '%s: no web debugging, no cleartext, no mixed content, no development server',
    async (platform) => {
      const config = await syncedConfig(SYNCED_CONFIG[platform]);
      // This setting, like Android's mixed content below, must be written out as false, since a
      // missing value fails; `server.cleartext` may be left out.
      expect(config[platform].webContentsDebuggingEnabled).toBe(false);
      if (platform === 'android') expect(config.android.allowMixedContent).toBe(false);
      expect(config.server?.cleartext ?? false).toBe(false);
      // A live-reload address left in the configuration would ship an app that loads a dev machine.
      expect(config.server?.url).toBeUndefined();
    },
  );
});

describe('Android', () => {
  /** @returns {Promise<import('@xmldom/xmldom').Document>} */
  const manifest = () => readXml('android/app/src/main/AndroidManifest.xml');

  it('declares the permissions the app asks for', async () => {
    const declared = elements(await manifest(), 'uses-permission').map((element) =>
      androidAttr(element, 'name'),
    );
    // Requires at least these permissions; further ones in the manifest do not fail the test.
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA', // barcode scan
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS', // push, Android 13 and later
      ]),
    );
  });

  it('installs on phones without a camera', async () => {
    // Maps each feature to the text of its `required` attribute. A feature that is not declared
    // gives undefined, which fails as surely as "true" does.
    const features = new Map(
      elements(await manifest(), 'uses-feature').map((element) => [
        androidAttr(element, 'name'),
        androidAttr(element, 'required'),
      ]),
    );
    // CAMERA implies both features as required unless they are declared optional.
    expect(features.get('android.hardware.camera')).toBe('false');
    expect(features.get('android.hardware.camera.autofocus')).toBe('false');
  });

  it('shows every activity in portrait and leaves the back button to the app', async () => {
    const activities = elements(await manifest(), 'activity');
    // Without this, a manifest in which no activity was found would pass the loop below untested.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) expect(androidAttr(activity, 'screenOrientation')).toBe('portrait');
    const mainActivity = await readText('android/app/src/main/java/app/souq/market/MainActivity.java');
    // Any of these names in the activity would mean native code handles the back button, which is
    // left to Capacitor's App plugin; the plugin's own switch for turning its handler off must
    // therefore be absent or false.
    expect(mainActivity).not.toMatch(/onBackPressed|OnBackPressedCallback|OnBackInvokedCallback/);
    const config = await syncedConfig(SYNCED_CONFIG.android);
    expect(config.plugins?.App?.disableBackButtonHandler ?? false).toBe(false);
  });

  it('refuses cleartext traffic in release builds', async () => {
    const application = elements(await manifest(), 'application')[0];
    expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false');
    expect(androidAttr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');

    // src/main holds the file for release builds. The debug build has one of the same name under
    // src/debug that takes its place, so the reference in the manifest serves both.
    const release = await readXml('android/app/src/main/res/xml/network_security_config.xml');
    const [base] = elements(release, 'base-config');
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config without the attribute inherits it from the base, which was just found to be
    // false, so an explicit "true" is what has to be looked for.
    const permitting = [
      ...elements(release, 'domain-config'),
      ...elements(release, 'debug-overrides'),
    ].filter((element) => element.getAttribute('cleartextTrafficPermitted') === 'true');
    expect(permitting).toEqual([]);
  });

  it('allows cleartext in debug builds to the local development server only', async () => {
    const debug = await readXml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Turns each permitted domain into a pair of host and subdomain flag, such as ['localhost',
    // 'false']. The sorted list is compared whole, so one more host, or subdomains allowed for
    // these, fails.
    const hosts = elements(debug, 'domain-config')
      .filter((element) => element.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((element) => elements(element, 'domain'))
      .map((domain) => [domain.textContent?.trim(), domain.getAttribute('includeSubdomains')]);
    expect(hosts.sort()).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('takes its id, name and version from capacitor.config.ts and package.json', async () => {
    const { version } = await readPackage();
    const config = await syncedConfig(SYNCED_CONFIG.android);
    const gradle = await readText(ANDROID_GRADLE);
    // The patterns match whole lines in the file's present spelling: `namespace` with an equals
    // sign, the other three with a space. withAndroidVersion relies on the same form of the two
    // version lines, and a line spelled otherwise would stay unchanged there.
    expect(gradle).toMatch(new RegExp(`^\\s*namespace\\s*=\\s*"${config.appId}"\\s*$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId\\s+"${config.appId}"\\s*$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName\\s+"${version}"\\s*$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode\\s+${versionCode(version)}\\s*$`, 'm'));
    const strings = elements(await readXml('android/app/src/main/res/values/strings.xml'), 'string');
    const appName = strings.find((element) => element.getAttribute('name') === 'app_name');
    expect(appName?.textContent).toBe(config.appName);
  });

  it('has the launcher icon, the adaptive icon, the splash and the notification icon in every density', async () => {
    const res = 'android/app/src/main/res';
    // Pixels per dp in each density: a 48 dp launcher icon is 72 px wide at hdpi, and a 108 dp
    // adaptive layer is 432 px at xxxhdpi.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      for (const [file, dp] of [
        ['ic_launcher.png', 48],
        ['ic_launcher_round.png', 48],
        ['ic_launcher_foreground.png', 108],
        ['ic_launcher_background.png', 108],
      ]) {
        expect(await pngSize(`${res}/mipmap-${density}/${file}`), `mipmap-${density}/${file}`).toEqual({
          width: Number(dp) * scale,
          height: Number(dp) * scale,
        });
      }
      // 24 dp at these scales gives 24, 36, 48, 72 and 96 px, the sizes in NOTIFICATION_ICON_SIZES
      // of assets.mjs; the two have to change together.
      const notify = await pngSize(`${res}/drawable-${density}/ic_stat_notify.png`);
      expect(notify, `drawable-${density}/ic_stat_notify.png`).toEqual({
        width: 24 * scale,
        height: 24 * scale,
      });
      const splash = await pngSize(`${res}/drawable-port-${density}/splash.png`);
      // For the splash the shape is checked, not the size: it must be higher than it is wide.
      expect(splash.height, `drawable-port-${density}/splash.png`).toBeGreaterThan(splash.width);
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = await readText(`${res}/mipmap-anydpi-v26/${icon}.xml`);
      // Both layers must be the mipmap PNGs, because assets.mjs deletes the template's vector
      // drawables of the same names.
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
    }
    const manifestText = await readText('android/app/src/main/AndroidManifest.xml');
    expect(manifestText).toContain('@drawable/ic_stat_notify');
  });
});

describe('iOS', () => {
  const INFO = 'ios/App/App/Info.plist';
  const USAGE_KEYS = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'];

  it('explains camera and location use, in Arabic and in English', async () => {
    const info = await readPlist(INFO);
    const arabic = await readStrings('ios/App/App/ar.lproj/InfoPlist.strings');
    const english = await readStrings('ios/App/App/en.lproj/InfoPlist.strings');
    for (const key of USAGE_KEYS) {
      // Without the key in Info.plist, iOS ends the app at the first request.
      expect(String(info[key] ?? '').trim(), key).not.toBe('');
      // Takes Arabic letters, white space and a little punctuation, so a missing text, one left in
      // English or one with a Latin word in it fails.
      expect(arabic.get(key) ?? '', `ar ${key}`).toMatch(/^[\u0600-\u06FF\s.,،]+$/);
      // Printable ASCII that starts with a letter, at least two characters long; an Arabic text
      // put into the English file fails.
      expect(english.get(key) ?? '', `en ${key}`).toMatch(/^[A-Za-z][\x20-\x7E]+$/);
    }
  });

  it('declares Arabic as its own language beside English, and bundles both texts', async () => {
    const info = await readPlist(INFO);
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(info.CFBundleLocalizations).toEqual(expect.arrayContaining(['ar', 'en']));
    const project = await readText(IOS_PROJECT);
    expect(project).toContain('developmentRegion = ar;');
    // The regions are matched in this very order, so a language added to the project means a
    // change here.
    expect(project).toMatch(/knownRegions = \(\s*ar,\s*en,\s*Base,\s*\);/);
    // A .strings file that the project does not name is not copied into the app.
    for (const language of ['ar', 'en']) {
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    // The comma at the end picks the entry in a build phase's file list; the definition of the
    // same build file goes on with an equals sign instead.
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
  });

  it('runs in portrait only', async () => {
    const info = await readPlist(INFO);
    // iPad has a key of its own that overrides the general one, so both are checked, each for the
    // same two values in the same order.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const orientations = /** @type {string[]} */ (info[key]);
      expect(orientations, key).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    }
    // An iPad app that allows split view must allow every orientation; this one takes the screen.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('can receive push messages', async () => {
    const info = await readPlist(INFO);
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
    const entitlements = await readPlist('ios/App/App/App.entitlements');
    expect(entitlements['aps-environment']).toBe('development');
    const project = await readText(IOS_PROJECT);
    // Xcode keeps this setting once per build configuration, so two matches mean that neither of
    // the two lacks the entitlements.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const appDelegate = await readText('ios/App/App/AppDelegate.swift');
    // The app delegate has to post this notification to pass the device token on to Capacitor;
    // without it a registration never reaches the push plugin.
    expect(appDelegate).toContain('capacitorDidRegisterForRemoteNotifications');
  });

  it('keeps App Transport Security on', async () => {
    const ats = /** @type {Record<string, unknown> | undefined} */ (
      (await readPlist(INFO)).NSAppTransportSecurity
    );
    // App Transport Security is on by default, so a plist without the dictionary, or without these
    // keys, passes.
    expect(ats?.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(ats?.NSAllowsArbitraryLoadsInWebContent ?? false).toBe(false);
  });

  it('takes its id, name and version from capacitor.config.ts and package.json', async () => {
    const { version } = await readPackage();
    const config = await syncedConfig(SYNCED_CONFIG.ios);
    const project = await readText(IOS_PROJECT);
    // Collects all values of a setting in file order, one per build configuration. Comparing with
    // a list of two catches a configuration left on an old value as well as a third one added.
    const values = (/** @type {string} */ setting) =>
      [...project.matchAll(new RegExp(`\\b${setting} = ([^;]+);`, 'g'))].map((match) => match[1]);
    expect(values('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([config.appId, config.appId]);
    expect(values('MARKETING_VERSION')).toEqual([version, version]);
    expect(values('CURRENT_PROJECT_VERSION')).toEqual([
      String(versionCode(version)),
      String(versionCode(version)),
    ]);
    expect((await readPlist(INFO)).CFBundleDisplayName).toBe(config.appName);
  });

  it('has the app icon and the splash that its asset catalogue names', async () => {
    const catalogue = 'ios/App/App/Assets.xcassets';
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(await readText(`${catalogue}/${set}/Contents.json`));
      // An image slot in the catalogue may have no file name; such slots are dropped, and the next
      // check requires that at least one named file remains.
      const files = contents.images
        .map((/** @type {{ filename?: string }} */ image) => image.filename)
        .filter(Boolean);
      expect(files.length, set).toBeGreaterThan(0);
      for (const file of files) {
        const size = await pngSize(`${catalogue}/${set}/${file}`);
        // The icon is a single 1024 px square, the splash the 2732 px square from which assets.mjs
        // works out the width of its logo.
        expect(size, file).toEqual(
          set === 'AppIcon.appiconset' ? { width: 1024, height: 1024 } : { width: 2732, height: 2732 },
        );
      }
    }
  });
});

describe('the version written into the native projects', () => {
  // The last row is the upper edge: 12 * 10000 + 99 * 100 + 99 = 129999, one below the code of
  // 13.0.0.
  it.each([
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['12.99.99', 129_999],
  ])('%s has the versionCode %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // For 1.100.0 the sum would be 10000 + 100 * 100 = 20000, the very code of 2.0.0. The other two
  // already fail the pattern for three plain numbers.
  it.each([
    ['1.0', 'not major.minor.patch'],
    ['1.0.0-beta.1', 'a pre-release has no code of its own'],
    ['1.100.0', 'would share its code with 2.0.0'],
  ])('refuses %s (%s)', (version) => {
    // Given a string, toThrow looks for it within the message. Both errors of versionCode quote
    // the version, so an unrelated error does not pass.
    expect(() => versionCode(version)).toThrow(version);
  });

  // 2.1.0 gives 2 * 10000 + 1 * 100 + 0 = 20100. Each sample text ends with another version
  // setting, which must come through unchanged.
  it('replaces the versions of both projects and nothing else', () => {
    const gradle =
      'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 24\n}';
    expect(withAndroidVersion(gradle, '2.1.0')).toBe(
      'defaultConfig {\n        versionCode 20100\n        versionName "2.1.0"\n        minSdkVersion 24\n}',
    );
    const pbxproj = 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nSWIFT_VERSION = 5.0;';
    expect(withIosVersion(pbxproj, '2.1.0')).toBe(
      'CURRENT_PROJECT_VERSION = 20100;\nMARKETING_VERSION = 2.1.0;\nSWIFT_VERSION = 5.0;',
    );
  });
});
