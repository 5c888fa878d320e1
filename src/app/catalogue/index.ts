// The home catalogue: the service catalogue's load and cache, the home
// tab's carousels, the service, value and featured cards, and the
// how-it-works stepper. Other subsystems reach it only through this file.
export { bootHomeCatalog } from './boot.ts';
export {
  applyPricingPayload,
  fillServiceChoice,
  hydrateServicesFromCache,
  loadServices,
  readServicesCache,
  SEARCH_SERVICE_CHOICE_ID,
  SERVICES_CACHE_KEY,
  SERVICES_CACHE_TTL_MS,
  writeServicesCache,
} from './load.ts';
export { readCacheEntry, writeCacheEntry, type CacheEntry } from './cache.ts';
export { AVAIL_PILL, renderHomeCarousel, showServicesPlaceholder } from './service-cards.ts';
export { renderValuesCarousel } from './value-cards.ts';
export { HOME_VALUES, type HomeValue } from './home-values.ts';
export {
  bindHomeSlideshowControls,
  bindProSlideshowControls,
  bindValuesSlideshowControls,
  CAROUSEL_NAMES,
  goHomeSlide,
  goProSlide,
  goValueSlide,
  homeSlide,
  proSlide,
  startHomeAutoplay,
  stopHomeAutoplay,
  valueSlide,
} from './slides.ts';
export { HOME_AUTOPLAY_MS } from './autoplay.ts';
export {
  applyFeaturedProsPayload,
  FEATURED_PRO_CEP,
  FEATURED_PROS_MAX,
  hydrateProsFromCache,
  loadFeaturedPros,
  PROS_CACHE_KEY,
  PROS_CACHE_TTL_MS,
  readProsCache,
  renderProCarousel,
  showProsPlaceholder,
  writeProsCache,
} from './featured.ts';
export { viewProfessional } from './featured-view.ts';
export {
  bindHowItWorks,
  HOW_STEPS,
  howFlow,
  pauseHowThenResume,
  prefersReducedMotion,
  setHowStep,
  startHowCycle,
  stopHowCycle,
} from './how.ts';
