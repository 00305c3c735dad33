// Makes the web app manifest's icons, the page's icon and the splash's picture from the market's logo
// (public/assets/images/merro-logo.gif):
//   npm run pwa:icons
// The results are committed; run this again only when the logo changes.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOGO = `${ROOT}public/assets/images/merro-logo.gif`;
const OUT = `${ROOT}public/assets/icons`;
const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };

// A launcher may cut a maskable icon down to the circle of 80 % of its width: the bag and its
// leaves, which reach the logo's corners, must sit inside that circle, so the logo fills 70 %.
const MASKABLE_LOGO_SHARE = 0.7;

/** The logo on the market's white, `logoSize` wide, centred on a `size` square without transparency. */
async function icon(size, logoSize, file) {
  const logo = await sharp(LOGO)
    .resize(logoSize, logoSize, { fit: 'contain', background: WHITE })
    .png()
    .toBuffer();
  const offset = Math.round((size - logoSize) / 2);
  await sharp({ create: { width: size, height: size, channels: 4, background: WHITE } })
    .composite([{ input: logo, left: offset, top: offset }])
    .flatten({ background: WHITE })
    .png({ compressionLevel: 9 })
    .toFile(`${OUT}/${file}`);
  console.log(`${file}: ${size}x${size}`);
}

/**
 * The splash's logo as WebP: Chromium times a GIF's largest paint as an animation's, long after
 * its first frame was on screen, so a splash painted at once would still count as late; the
 * WebP is also half the GIF's bytes.
 */
async function splashPicture() {
  const file = `${ROOT}public/assets/images/merro-logo.webp`;
  await sharp(LOGO).webp({ quality: 85, alphaQuality: 100, effort: 6 }).toFile(file);
  console.log('merro-logo.webp: the splash');
}

await mkdir(OUT, { recursive: true });
await splashPicture();
// The page's icon: a still picture of the size a browser shows, since the browser fetches and
// decodes it on the page's main thread as the page finishes loading (the animated logo cost a
// start some 10 ms at 4x CPU, at the moment home was being drawn).
await icon(48, 48, 'icon-48.png');
await icon(192, 192, 'icon-192.png');
await icon(512, 512, 'icon-512.png');
await icon(512, Math.round(512 * MASKABLE_LOGO_SHARE), 'icon-maskable-512.png');
