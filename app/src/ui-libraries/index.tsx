// On phones the animated parts are bundled with the rest; the browser loads them on their own.
export { GaragePhotos, RootedAds, RootedBookings, SortableSteps, StepCarousel } from './parts';
// The carousels as they are: on phones the app's root already holds the gestures' root view.
export { HomeAdsSlider } from './HomeAdsSlider';
export { UserBookSlide } from './UserBookSlide';
export { GestureRoot } from './GestureRoot';
