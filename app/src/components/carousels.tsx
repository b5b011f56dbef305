// The carousels as they are; the browser loads them on their own (carousels.web.tsx).
export { HomeAdsSlider } from './HomeAdsSlider';
export { UserBookSlide } from './UserBookSlide';
