// Regenerates the launcher icons, splash screens and the Android notification icon of both native
// projects from the market's logo (public/assets/images/merro-logo.gif):
//   npm run native:assets
// The results are committed; run this again only when the logo changes.
import { spawnSync } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT } from './project.mjs';

const LOGO = join(ROOT, 'public/assets/images/merro-logo.gif');
// The tool reads its sources from a folder named relative to the project root.
const WORK_DIR = '.tmp/native-assets';
const WORK = join(ROOT, WORK_DIR);
const WHITE = '#ffffff';

// The web splash (index.html) shows the logo at half the screen's width on white; the native
// splash matches it, so the hand-over from one to the other does not jump.
// Android's portrait splashes are as wide as the screen: half of their width.
const ANDROID_SPLASH_SCALE = '0.5';
// iOS fills the screen with a 2732 px square, so its height decides: a 390x844 pt phone shows
// 844 pt of it, and half of 390 pt is 195 pt, i.e. 2732 * 195 / 844 = 631 px of the square.
const IOS_SPLASH_LOGO_WIDTH = '631';

// Android draws a notification's small icon as a white mask; the app's icon in full colour would
// show as a white square. The mask is the logo's coloured shapes, its white parts left clear.
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * @param {'--android' | '--ios'} platformFlag
 * @param {string[]} sizeFlags
 */
function generate(platformFlag, sizeFlags) {
  const result = spawnSync(
    join(ROOT, 'node_modules/.bin/capacitor-assets'),
    [
      'generate',
      platformFlag,
      '--assetPath',
      WORK_DIR,
      '--iconBackgroundColor',
      WHITE,
      '--iconBackgroundColorDark',
      WHITE,
      '--splashBackgroundColor',
      WHITE,
      '--splashBackgroundColorDark',
      WHITE,
      ...sizeFlags,
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  // The tool reports some failures (a missing source folder) on its output and still exits with 0.
  if (result.status !== 0 || !/\bgenerated\b/.test(result.stdout)) {
    throw new Error(`capacitor-assets generate ${platformFlag} generated nothing`);
  }
}

async function notificationIcons() {
  const { data, info } = await sharp(LOGO).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const mask = Buffer.alloc(info.width * info.height * 4);
  for (let pixel = 0; pixel < info.width * info.height; pixel += 1) {
    const [r, g, b] = [data[pixel * 3], data[pixel * 3 + 1], data[pixel * 3 + 2]];
    // Distance from white, so the anti-aliased edges of the shapes stay smooth.
    const ink = 255 - Math.min(r, g, b);
    mask.fill(255, pixel * 4, pixel * 4 + 3);
    mask[pixel * 4 + 3] = Math.min(255, ink * 2);
  }
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const dir = join(ROOT, `android/app/src/main/res/drawable-${density}`);
    await mkdir(dir, { recursive: true });
    await sharp(mask, { raw: { width: info.width, height: info.height, channels: 4 } })
      .resize(size, size)
      .png()
      .toFile(join(dir, 'ic_stat_notify.png'));
  }
}

await rm(WORK, { recursive: true, force: true });
await mkdir(WORK, { recursive: true });
await sharp(LOGO).png().toFile(join(WORK, 'logo.png'));

generate('--android', ['--logoSplashScale', ANDROID_SPLASH_SCALE]);
generate('--ios', ['--logoSplashTargetWidth', IOS_SPLASH_LOGO_WIDTH]);
// The project template's own splash images; the catalogue no longer names them.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await rm(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset', name), { force: true });
}
// The template's vector icon layers: the generated adaptive icon names the PNG layers instead.
for (const file of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml']) {
  await rm(join(ROOT, 'android/app/src/main/res', file), { force: true });
}
await notificationIcons();
await rm(WORK, { recursive: true, force: true });
