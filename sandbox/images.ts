// Images of our own making for the site paths in the data: service photos
// (a coloured scene per service) and professional avatars (a silhouette on a
// colour of their own), drawn as SVG.
import { SERVICES } from './seed.ts';

/**
 * A deep and a light colour for each service slug. A seed service without an entry here is still
 * drawn, in the same pair as diarista.
 */
const SERVICE_COLOURS: Record<string, [string, string]> = {
  diarista: ['#0e7c86', '#5cc8c1'],
  'faxina-completa': ['#3949ab', '#7fa7ff'],
  'limpeza-residencial': ['#2e7d32', '#8bd18f'],
  'limpeza-pos-obra': ['#b26a00', '#ffc46b'],
  passadoria: ['#8e24aa', '#e0a3f0'],
  teste: ['#546e7a', '#b0bec5'],
};

/** A 4:3 scene: a window, a floor, bubbles and a bucket, in the service's colours. */
export function servicePhotoSvg(slug: string): string | undefined {
  // An unknown slug gives undefined instead of an image. Checking against the seed first keeps the
  // colour fallback below for real services only.
  if (!SERVICES.some((service) => service.slug === slug)) return undefined;
  const [deep, light] = SERVICE_COLOURS[slug] ?? ['#0e7c86', '#5cc8c1'];
  // Each row is the centre x, the centre y and the radius of one bubble, in viewBox units.
  const bubbles = [
    [470, 120, 34],
    [530, 190, 22],
    [420, 200, 16],
    [560, 110, 12],
    [380, 140, 10],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="0.55" stroke="#ffffff" stroke-width="2"/>`)
    .join('');
  // SVG paints in document order, so the gradient background has to come first and the bubbles
  // last. The floor starts at y 330 and is 150 high, which reaches the bottom edge at 480.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#sky)"/>
<rect x="70" y="60" width="200" height="170" rx="10" fill="#ffffff" fill-opacity="0.35" stroke="#ffffff" stroke-width="6"/>
<line x1="170" y1="60" x2="170" y2="230" stroke="#ffffff" stroke-width="6"/>
<line x1="70" y1="145" x2="270" y2="145" stroke="#ffffff" stroke-width="6"/>
<rect y="330" width="640" height="150" fill="${deep}" fill-opacity="0.55"/>
<path d="M250 320 h140 l-18 120 h-104 z" fill="#ffffff" fill-opacity="0.9"/>
<path d="M262 320 q58 -70 116 0" fill="none" stroke="#ffffff" stroke-width="8"/>
<rect x="432" y="250" width="14" height="190" rx="7" fill="#ffffff" fill-opacity="0.9" transform="rotate(14 439 345)"/>
<path d="M470 420 l60 24 l-34 26 l-70 -22 z" fill="#ffffff" fill-opacity="0.8"/>
${bubbles}
</svg>`;
}

/**
 * Hues in degrees on the colour wheel. Neighbouring entries lie well apart, so professionals with
 * consecutive ids are easy to tell apart.
 */
const AVATAR_HUES = [186, 222, 14, 280, 140, 330, 38, 200, 100, 260, 0, 170, 48, 300];

/**
 * Draws an avatar for any number without checking that such a professional exists; that is left to
 * the caller.
 */
export function avatarSvg(id: number): string {
  // Ids count from 1 and wrap around the 14 hues: id 1 gives index 14 % 14 = 0 and hue 186, and id
  // 15 gives 28 % 14 = 0, the same hue. Adding the length keeps id 0 at a valid index, 13.
  const hue = AVATAR_HUES[(id - 1 + AVATAR_HUES.length) % AVATAR_HUES.length] ?? 186;
  // One hue is used at three lightness levels, 86%, 42% and 26%, so the figure stands out from its
  // background whatever the colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hue} 55% 86%)"/>
<circle cx="128" cy="100" r="50" fill="hsl(${hue} 45% 42%)"/>
<path d="M38 256 q0 -92 90 -92 q90 0 90 92 z" fill="hsl(${hue} 45% 42%)"/>
<path d="M78 96 q4 -58 50 -58 q48 0 52 58 q-18 -30 -52 -30 q-34 0 -50 30 z" fill="hsl(${hue} 40% 26%)"/>
</svg>`;
}
