// Links that leave the app: the marketplace's site pages and its social
// pages. Each opens in a new browsing context, never in the app's own page.
import { webBase } from '../../config/index.ts';
import { shellRefs } from './refs.ts';

/** The marketplace's social pages and messaging contact. */
export const SOCIAL_LINKS = {
  instagram: 'https://www.instagram.com/zelara.br/',
  facebook: 'https://www.facebook.com/zelara.br',
  whatsapp: 'https://wa.me/5511940028922',
} as const;

export type SocialNetwork = keyof typeof SOCIAL_LINKS;

/** The example address in the login identifier's placeholder. */
export const LOGIN_ID_PLACEHOLDER = 'voce@email.com';

function isSocialNetwork(value: string): value is SocialNetwork {
  return Object.hasOwn(SOCIAL_LINKS, value);
}

/** Makes a link open its target outside the app. */
function pointOutside(link: HTMLAnchorElement, href: string): void {
  link.href = href;
  link.target = '_blank';
  link.rel = 'noopener';
}

/** Gives every web link (`data-web-path`) its address on the site. */
export function bindWebLinks(root: ParentNode = shellRefs().root): void {
  const base = webBase();
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-web-path]')) {
    const path = link.dataset['webPath'] ?? '';
    pointOutside(link, base + (path === '' ? '/' : path));
  }
}

/** Points the social links at their pages. */
export function bindSocialLinks(root: ParentNode = shellRefs().root): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-social]')) {
    const network = link.dataset['social'] ?? '';
    if (isSocialNetwork(network)) pointOutside(link, SOCIAL_LINKS[network]);
  }
}
