// A professional as the screens show one: texts, prices, avatar and rating,
// shared by the featured cards, the search results and the booking panel.
export { proPlaceLabel, proPriceLabel, proServiceLabel, reviewCountText } from './labels.ts';
export { proAvatar, proRatingRow } from './face.ts';
