// Draws the app's PNG icons from the product logo (src/assets/logo.svg) in
// Chromium's canvas and writes them to src/assets/icons/. The plain icons are
// the logo itself; the maskable one and the home-screen icon for iOS fill the
// whole square with the logo's teal and keep the mark inside the middle 80%,
// the part every launcher's mask leaves. Run again only when the logo changes:
//   npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

interface IconSize {
  file: string;
  size: number;
  /** Full-bleed background, logo scaled into the safe zone. */
  fill: boolean;
}

const ICONS: IconSize[] = [
  { file: 'icon-192.png', size: 192, fill: false },
  { file: 'icon-512.png', size: 512, fill: false },
  { file: 'icon-maskable-512.png', size: 512, fill: true },
  { file: 'apple-touch-icon.png', size: 180, fill: true },
];
/** The logo's own teal, the app's primary colour. */
const BACKGROUND = '#0b7a75';
/** The mark's corners stay inside the safe circle (radius 40% of the icon) at this scale. */
const SAFE_SCALE = 0.8;

const assets = new URL('../src/assets/', import.meta.url);
const logo = readFileSync(new URL('logo.svg', assets), 'utf8');

/** Runs in the page; names no inner functions (tsx would wrap them in a helper that exists only here). */
async function draw({ svg, icon, background, scale }: { svg: string; icon: IconSize; background: string; scale: number }): Promise<string> {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = icon.size;
  canvas.height = icon.size;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d canvas');
  const side = icon.fill ? icon.size * scale : icon.size;
  if (icon.fill) {
    g.fillStyle = background;
    g.fillRect(0, 0, icon.size, icon.size);
  }
  g.drawImage(image, (icon.size - side) / 2, (icon.size - side) / 2, side, side);
  return canvas.toDataURL('image/png');
}

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const icon of ICONS) {
    const dataUrl = await page.evaluate(draw, { svg: logo, icon, background: BACKGROUND, scale: SAFE_SCALE });
    const out = new URL(`icons/${icon.file}`, assets);
    writeFileSync(out, Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64'));
    console.log(`wrote ${out.pathname}`);
  }
} finally {
  await browser.close();
}
