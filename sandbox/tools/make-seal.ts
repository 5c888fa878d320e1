// Draws the "site seguro" seal and writes it as sandbox/assets/site-seguro.webp.
// Chromium's canvas encodes WebP, so the image is a real one of our own
// making. Run again only to change the drawing:
//   npx tsx sandbox/tools/make-seal.ts
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

const OUT = new URL('../assets/site-seguro.webp', import.meta.url);

function draw(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 120;
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d canvas');
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.roundRect(2, 2, 356, 116, 18);
  g.fill();
  g.lineWidth = 3;
  g.strokeStyle = '#1b8a4a';
  g.stroke();
  // The shield with its tick.
  g.fillStyle = '#1b8a4a';
  g.beginPath();
  g.moveTo(60, 18);
  g.lineTo(100, 32);
  g.quadraticCurveTo(100, 86, 60, 104);
  g.quadraticCurveTo(20, 86, 20, 32);
  g.closePath();
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 9;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(42, 60);
  g.lineTo(56, 74);
  g.lineTo(80, 46);
  g.stroke();
  g.fillStyle = '#14532d';
  g.font = 'bold 30px sans-serif';
  g.fillText('SITE SEGURO', 118, 62);
  g.fillStyle = '#3f6b52';
  g.font = '17px sans-serif';
  g.fillText('Conexão protegida · Zelara', 118, 90);
  return canvas.toDataURL('image/webp', 0.92);
}

const browser = await chromium.launch({ executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const dataUrl = await page.evaluate(draw);
await browser.close();
if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP');
await writeFile(OUT, Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64'));
console.log(`wrote ${OUT.pathname}`);
