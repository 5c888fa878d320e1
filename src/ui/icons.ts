// Constant line icons. This is the one file allowed to parse markup, and it
// parses only the string constants written below, never outside text.

const SVG_OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" ' +
  'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">';

export const ICONS = {
  mapPin: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>',
  star: '<path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  shieldOutline: '<path d="M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6z"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"/>',
  people:
    '<circle cx="8.5" cy="8" r="3.5"/><path d="M2.5 20c.6-3.6 3-5.8 6-5.8s5.4 2.2 6 5.8"/><circle cx="17" cy="10" r="2.6"/><path d="M15.4 15.3c.5-.2 1-.3 1.6-.3 2.3 0 4 1.7 4.5 5"/>',
} as const;

export type IconName = keyof typeof ICONS;

/** Each icon is parsed once; every use is a copy of that first one. */
const parsed = new Map<IconName, SVGSVGElement>();

/** A fresh SVG element for one of the constant icons. */
export function icon(name: IconName, className = 'icon'): SVGSVGElement {
  let model = parsed.get(name);
  if (!model) {
    const holder = document.createElement('span');
    holder.innerHTML = `${SVG_OPEN}${ICONS[name]}</svg>`;
    model = holder.firstElementChild as SVGSVGElement;
    parsed.set(name, model);
  }
  const svg = model.cloneNode(true) as SVGSVGElement;
  svg.setAttribute('class', className);
  return svg;
}
