// On phones the animated parts are bundled with the rest; the browser loads them on their own.
export { SortableSteps } from './parts';
export { StepCarousel } from './StepCarousel';
export { GaragePhotos } from './GaragePhotos';
export { HomeAdsSlider } from './HomeAdsSlider';
export { UserBookSlide } from './UserBookSlide';
export { GestureRoot } from './GestureRoot';
