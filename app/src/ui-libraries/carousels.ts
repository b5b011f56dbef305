// The browser's carousels, drawn without the gesture and animation libraries: a small file of
// their own, loaded when the first of them is shown (index.web.tsx).
export { HomeAdsSlider } from './HomeAdsSlider';
export { UserBookSlide } from './UserBookSlide';
export { GaragePhotos } from './GaragePhotos';
export { StepCarousel } from './StepCarousel';
