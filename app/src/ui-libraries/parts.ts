// Everything drawn with the carousel, gesture and animation libraries. In the browser these
// libraries are most of the build's weight; gathered here, they make one file of their own that
// loads when the first of these parts is shown (animated.web.tsx), instead of landing in the
// shared file that every first load carries.
export { RootedAds, RootedBookings } from './rootedCarousels';
export { GaragePhotos } from './GaragePhotos';
export { StepCarousel } from './StepCarousel';
export { SortableSteps } from './SortableSteps';
