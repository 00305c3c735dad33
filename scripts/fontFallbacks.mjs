// Writes src/app/fontFallbacks.css: for every face that src/app/fonts.css declares, stand-in faces
// made of common system fonts (local()), resized and given the app face's vertical metrics, so a
// text laid out in the stand-in while the app's face downloads takes the room it will take in the
// app's face, and nothing on screen moves when the face arrives (font-display: swap).
//
//   node scripts/fontFallbacks.mjs   (after a change of fonts.css or of the stand-ins below)
//
// The system fonts are measured from their own files, found under /usr/share/fonts and the
// folders in FONT_DIRS (colon separated). On Debian they come with fonts-roboto-unhinted,
// fonts-liberation, fonts-noto-core and fonts-dejavu-core; a missing file stops the script and
// names its package, so the output never silently loses a stand-in.
//
// Width: one size-adjust per stand-in, the ratio of the advance widths of a sample text set in
// both fonts (shaped, so Arabic joins as it does on screen). Height: ascent, descent and line gap
// of the app's face, divided by that size-adjust because the browser applies the overrides to the
// adjusted size.

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import * as fontkit from 'fontkit';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const cssIn = join(root, 'src/app/fonts.css');
const cssOut = join(root, 'src/app/fontFallbacks.css');

// Shop texts of the kind the screens show: names, units, labels. Digits are left out of the
// Arabic sample because the app sets them in its Latin face.
const samples = {
  latin:
    'Fresh Red Apples, Green Grapes and Onions from the farm. Whole milk 1 l, white cheese 500 g, ' +
    'olive oil, rice, sugar and black tea. Total price: 23.50 LYD. See all, see more. Discounts, ' +
    'Popular products, Items in cart: 2. Search for a product... Supplier: Green Mountain Farms. ' +
    // What every product card shows besides its name: a barcode, two prices and a unit.
    '6241001000024 10.00 LYD 8.50 LYD 1 kg 6241002001167 2.75 LYD 2.25 LYD 500 g',
  arabic:
    'تفاح أحمر طازج وعنب أخضر وبصل من المزرعة حليب كامل الدسم جبن أبيض زيت زيتون أرز سكر وشاي ' +
    'أسود الإجمالي عرض الكل عرض المزيد التخفيضات المنتجات الأكثر طلبا الأصناف في السلة ابحث عن ' +
    'منتج المورد مزارع الجبل الأخضر سوق سنبلة حسابي الرئيسية الوصفات كغ',
};

/**
 * Stand-ins in the order a browser should try them: the phone's own face first (Android's Roboto;
 * for Arabic the Noto faces, the sans one first as it is the closer to Cairo), then desktop ones. `also` names faces with the same
 * advance widths (Liberation Sans is made to match Arial, and Arial to match Helvetica).
 */
const standIns = {
  latin: [
    {
      tag: 'Roboto',
      package: 'fonts-roboto-unhinted',
      files: { 400: 'Roboto-Regular.ttf', 700: 'Roboto-Bold.ttf' },
    },
    {
      tag: 'Arial',
      package: 'fonts-liberation',
      files: { 400: 'LiberationSans-Regular.ttf', 700: 'LiberationSans-Bold.ttf' },
      also: {
        400: ['Arial', 'ArialMT', 'Helvetica'],
        700: ['Arial Bold', 'Arial-BoldMT', 'Helvetica Bold', 'Helvetica-Bold'],
      },
    },
    {
      tag: 'Noto',
      package: 'fonts-noto-core',
      files: { 400: 'NotoSans-Regular.ttf', 700: 'NotoSans-Bold.ttf' },
    },
    {
      tag: 'DejaVu',
      package: 'fonts-dejavu-core',
      files: { 400: 'DejaVuSans.ttf', 700: 'DejaVuSans-Bold.ttf' },
    },
  ],
  arabic: [
    {
      tag: 'Sans',
      package: 'fonts-noto-core',
      files: { 400: 'NotoSansArabic-Regular.ttf', 700: 'NotoSansArabic-Bold.ttf' },
      also: {
        400: ['Noto Sans Arabic UI', 'NotoSansArabicUI-Regular'],
        700: ['Noto Sans Arabic UI Bold', 'NotoSansArabicUI-Bold'],
      },
    },
    {
      tag: 'Naskh',
      package: 'fonts-noto-core',
      files: { 400: 'NotoNaskhArabic-Regular.ttf', 700: 'NotoNaskhArabic-Bold.ttf' },
      // The UI cut has the same widths and only shorter ascent and descent, which are overridden.
      also: {
        400: ['Noto Naskh Arabic UI', 'NotoNaskhArabicUI-Regular'],
        700: ['Noto Naskh Arabic UI Bold', 'NotoNaskhArabicUI-Bold'],
      },
    },
    {
      tag: 'DejaVu',
      package: 'fonts-dejavu-core',
      files: { 400: 'DejaVuSans.ttf', 700: 'DejaVuSans-Bold.ttf' },
    },
  ],
};

/** The app's faces from fonts.css, one entry per family and weight, with all their ranges. */
function appFaces() {
  const css = readFileSync(cssIn, 'utf8');
  const faces = new Map();
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const family = /font-family:\s*"([^"]+)"/.exec(body)?.[1];
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)?.[1]);
    const file = /url\("([^"]+\.woff2)"\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, ' ').trim();
    if (!family || !weight || !file || !range)
      throw new Error(`an @font-face in fonts.css lacks a part:\n${body}`);
    const key = `${family} ${weight}`;
    const face = faces.get(key) ?? { family, weight, files: [], ranges: [] };
    face.files.push(file);
    face.ranges.push(range);
    faces.set(key, face);
  }
  return [...faces.values()];
}

function fontFiles() {
  const dirs = ['/usr/share/fonts', ...(process.env.FONT_DIRS ?? '').split(':').filter(Boolean)];
  const found = new Map();
  const walk = (dir) => {
    let names;
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!found.has(name)) found.set(name, path);
    }
  };
  for (const dir of dirs) walk(dir);
  return found;
}

/** Ascent, descent and line gap in em, as the browser reads them. */
function verticalMetrics(font) {
  const os2 = font['OS/2'];
  const em = font.unitsPerEm;
  if (os2?.fsSelection?.useTypoMetrics)
    return { ascent: os2.typoAscender / em, descent: -os2.typoDescender / em, lineGap: os2.typoLineGap / em };
  return { ascent: font.hhea.ascent / em, descent: -font.hhea.descent / em, lineGap: font.hhea.lineGap / em };
}

/** The advance width of the sample in em; Arabic word by word, as the blanks are set in Latin. */
function sampleWidth(font, script) {
  const parts = script === 'arabic' ? samples.arabic.split(' ') : [samples.latin];
  let width = 0;
  for (const part of parts) {
    const run = font.layout(part);
    if (run.glyphs.some((glyph) => glyph.id === 0))
      throw new Error(`${font.fullName} lacks letters of the ${script} sample`);
    width += run.advanceWidth;
  }
  return width / font.unitsPerEm;
}

const percent = (value) => `${(value * 100).toFixed(2)}%`;

function build() {
  const files = fontFiles();
  const open = (name, pkg) => {
    const path = files.get(name);
    if (!path)
      throw new Error(
        `${name} not found: install the Debian package ${pkg}, or name its folder in FONT_DIRS`,
      );
    return fontkit.openSync(path);
  };
  const blocks = [];
  const stacks = new Map();
  for (const face of appFaces()) {
    const font = fontkit.openSync(require.resolve(face.files[0]));
    const script = face.ranges.join(',').includes('U+0600') ? 'arabic' : 'latin';
    const width = sampleWidth(font, script);
    const metrics = verticalMetrics(font);
    const names = stacks.get(face.family) ?? [];
    for (const standIn of standIns[script]) {
      const file = standIn.files[face.weight];
      if (!file) continue;
      const local = open(file, standIn.package);
      const sizeAdjust = width / sampleWidth(local, script);
      const localNames = [
        ...new Set([...(standIn.also?.[face.weight] ?? []), local.fullName, local.postscriptName]),
      ];
      const family = `${face.family} Fallback ${standIn.tag}`;
      if (!names.includes(family)) names.push(family);
      blocks.push(
        [
          '@font-face {',
          `  font-family: "${family}";`,
          '  font-style: normal;',
          `  font-weight: ${face.weight};`,
          `  src: ${localNames.map((name) => `local("${name}")`).join(', ')};`,
          `  size-adjust: ${percent(sizeAdjust)};`,
          `  ascent-override: ${percent(metrics.ascent / sizeAdjust)};`,
          `  descent-override: ${percent(metrics.descent / sizeAdjust)};`,
          `  line-gap-override: ${percent(metrics.lineGap / sizeAdjust)};`,
          `  unicode-range: ${face.ranges.join(', ')};`,
          '}',
        ].join('\n'),
      );
    }
    stacks.set(face.family, names);
  }
  const variables = [...stacks].map(
    ([family, names]) =>
      `  --app-font-fallback-${family.toLowerCase().replace(/\s+/g, '-')}: ${names.map((name) => `"${name}"`).join(', ')};`,
  );
  return [
    '/*',
    ' * Written by scripts/fontFallbacks.mjs from fonts.css and the system fonts it names: do not edit.',
    ' * Each app face has stand-ins of its size, so the swap to the app face moves nothing.',
    ' */',
    ':root {',
    ...variables,
    '}',
    ...blocks,
    '',
  ].join('\n');
}

writeFileSync(cssOut, build());
// In the project's own format, so the linter passes it as written.
const format = spawnSync(join(root, 'node_modules/.bin/biome'), ['format', '--write', cssOut], {
  stdio: 'inherit',
});
if (format.status !== 0) process.exit(format.status ?? 1);
console.log(`wrote ${cssOut}`);
