// A professional as the screens show one: texts, prices, avatar and rating,
// shared by the featured cards, the search results and the booking panel.
export {
  formatBrl,
  formatRating,
  nameInitial,
  proAvatarUrl,
  proPlaceLabel,
  proPriceLabel,
  proServiceLabel,
  reviewCountText,
} from './labels.ts';
export { proAvatar, proRatingRow, type RatingParts } from './face.ts';
