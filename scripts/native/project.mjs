// Paths and facts of the two native projects, shared by the version hook, the asset script and
// the checks of the native projects.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** @returns {Promise<{ version: string, dependencies: Record<string, string>, devDependencies: Record<string, string> }>} */
export async function readPackage() {
  return JSON.parse(await readFile(`${ROOT}package.json`, 'utf8'));
}

/**
 * Android's versionCode (an integer that must grow with every release) from the x.y.z version:
 * 1.2.3 is 10203. Minor and patch stay below 100 so that no two versions share a code.
 * @param {string} version
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json "version" must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`minor and patch of "${version}" must stay below 100 to make a versionCode`);
  }
  return major * 10_000 + minor * 100 + patch;
}

/**
 * @param {string} gradle the text of android/app/build.gradle
 * @param {string} version
 */
export function withAndroidVersion(gradle, version) {
  return gradle
    .replace(/^(\s*versionCode\s+)\d+\s*$/m, `$1${versionCode(version)}`)
    .replace(/^(\s*versionName\s+)"[^"]*"\s*$/m, `$1"${version}"`);
}

/**
 * @param {string} pbxproj the text of the Xcode project
 * @param {string} version
 */
export function withIosVersion(pbxproj, version) {
  return pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]+;/g, `$1${version};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${versionCode(version)};`);
}

/**
 * Writes package.json's version into the native project of each platform given.
 * @param {readonly ('android' | 'ios')[]} platforms
 * @returns {Promise<string[]>} the files that changed
 */
export async function applyVersion(platforms) {
  const { version } = await readPackage();
  /** @type {Record<'android' | 'ios', { file: string, edit: (text: string, version: string) => string }>} */
  const edits = {
    android: { file: ANDROID_GRADLE, edit: withAndroidVersion },
    ios: { file: IOS_PROJECT, edit: withIosVersion },
  };
  const changed = [];
  for (const platform of platforms) {
    const { file, edit } = edits[platform];
    const before = await readFile(`${ROOT}${file}`, 'utf8');
    const after = edit(before, version);
    if (after !== before) {
      await writeFile(`${ROOT}${file}`, after);
      changed.push(file);
    }
  }
  return changed;
}
