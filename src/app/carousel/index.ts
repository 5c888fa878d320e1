// The carousel engine and its placement, below every screen that pages
// cards: the home tab's three carousels and the hire tab's service picker.
export {
  applyTrackTransform,
  bindCarouselControls,
  bindSwipe,
  buildCarouselRegion,
  createSlideState,
  ensurePeekCardWidths,
  keyboardFocusWithin,
  markSlide,
  moveCarousel,
  regionById,
  renderDots,
  slideStep,
  swipeThreshold,
  widthChangedSincePlaced,
  type Carousel,
  type CarouselLabels,
  type CarouselRegion,
  type SlideState,
} from './engine.ts';
export { cancelPlacement, placeOnNextFrame, placeOnResize } from './placement.ts';
