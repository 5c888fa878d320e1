// The professional at the top of the booking panel: who is coming into the
// home, before anything is booked. Drawn at once from the record the panel
// was opened with, then again with the professional detail, whose fields
// win; what neither holds is left out.
import {
  detailProfessional,
  offeredServiceName,
  offeredServices,
  professionalBio,
  professionalCity,
  professionalHasRating,
  professionalHasReviewCount,
  professionalMinPrice,
  professionalState,
} from '../../api/index.ts';
import type { ApiRecord, Professional } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';
import { proAvatar, proPlaceLabel, proPriceLabel, proRatingRow } from '../professional/index.ts';

const BIO_ID = 'book-profile-bio';
const MORE = 'Ver mais';
const LESS = 'Ver menos';

export interface BookProfile {
  /**
   * Draws the profile for the panel's professional: `record` is the card's
   * (none for a draft or a booking made before), `detail` the professional
   * detail's data once it arrived (none before, or when it failed).
   */
  render(name: string, record: Professional | null, detail: ApiRecord | null): void;
  /** Nothing of the last account's professional stays behind. */
  reset(): void;
}

/** The record with the detail's own fields over it; a field the detail sends empty keeps the record's. */
function withDetail(record: Professional | null, detail: ApiRecord | null, name: string): Professional {
  const merged: Professional = { ...record };
  for (const [key, value] of Object.entries(detailProfessional(detail))) {
    if (value !== null && value !== undefined && value !== '') merged[key] = value;
  }
  // The name the panel's title gives, so that the initial is that name's.
  merged['name'] = name;
  return merged;
}

function ratingRow(professional: Professional): HTMLElement | null {
  const parts = { rating: professionalHasRating(professional), reviews: professionalHasReviewCount(professional) };
  return parts.rating || parts.reviews ? proRatingRow(professional, parts) : null;
}

function place(professional: Professional): HTMLElement | null {
  const known = professionalCity(professional) !== '' || professionalState(professional) !== '';
  return known ? el('p', { class: 'book-profile-place' }, proPlaceLabel(professional)) : null;
}

function price(professional: Professional): HTMLElement | null {
  return professionalMinPrice(professional) === null ? null : el('p', { class: 'book-profile-price' }, proPriceLabel(professional));
}

function services(detail: ApiRecord | null): HTMLElement | null {
  const names = offeredServices(detail)
    .map(offeredServiceName)
    .filter((name) => name !== '');
  if (names.length === 0) return null;
  return el('ul', { class: 'book-profile-services', 'aria-label': 'Especialidades' }, ...names.map((name) => el('li', {}, name)));
}

/** Four lines at most; "Ver mais" shows the rest, and only when there is a rest. */
function bio(text: string, watch: (observer: ResizeObserver) => void): HTMLElement[] {
  const body = el('p', { class: 'book-profile-bio', id: BIO_ID }, text);
  const toggle = el(
    'button',
    { type: 'button', class: 'link-btn book-profile-more', 'aria-controls': BIO_ID, 'aria-expanded': 'false', hidden: true },
    MORE,
  );
  toggle.addEventListener('click', () => {
    const open = !body.classList.contains('is-open');
    body.classList.toggle('is-open', open);
    toggle.setAttribute('aria-expanded', String(open));
    toggle.textContent = open ? LESS : MORE;
  });
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => {
      if (!body.classList.contains('is-open')) toggle.hidden = body.scrollHeight <= body.clientHeight + 1;
    });
    observer.observe(body);
    watch(observer);
  }
  return [body, toggle];
}

/** The profile drawn in its region of the booking panel. */
export function createBookProfile(region: HTMLElement): BookProfile {
  /** Watches the bio's size: it may first be measured once its tab shows, and again when the phone turns. */
  let bioWatch: ResizeObserver | null = null;
  const stopWatch = (): void => {
    bioWatch?.disconnect();
    bioWatch = null;
  };

  function render(name: string, record: Professional | null, detail: ApiRecord | null): void {
    stopWatch();
    const professional = withDetail(record, detail, name);
    const text = professionalBio(professional);
    region.setAttribute('aria-label', name);
    fill(
      region,
      el(
        'div',
        { class: 'book-profile-top' },
        proAvatar(professional, true),
        el(
          'div',
          { class: 'book-profile-info' },
          el('h3', { class: 'book-profile-name' }, name),
          ratingRow(professional),
          place(professional),
          price(professional),
        ),
      ),
      ...(text === '' ? [] : bio(text, (observer) => (bioWatch = observer))),
      services(detail),
    );
    region.hidden = false;
  }

  function reset(): void {
    stopWatch();
    region.replaceChildren();
    region.removeAttribute('aria-label');
    region.hidden = true;
  }

  return { render, reset };
}
