// The carousel engine and its placement, below every screen that pages
// cards: the home tab's three carousels and the hire tab's service picker.
// Inside, imports run one way: engine, swipe, dots, geometry, types; the
// region's lookup and building and the placement stand on their own.
export { bindCarouselControls, keyboardFocusWithin, moveCarousel } from './engine.ts';
export { createSlideState, type Carousel, type CarouselRegion, type SlideState, type WholeCarouselRegion } from './types.ts';
export { applyTrackTransform, ensurePeekCardWidths, slideStep, widthChangedSincePlaced } from './geometry.ts';
export { swipeThreshold } from './swipe.ts';
export { buildCarouselRegion, findCarouselRegion, markSlide, regionById, type CarouselLabels } from './region.ts';
export { cancelPlacement, placeOnNextFrame, placeOnResize } from './placement.ts';
