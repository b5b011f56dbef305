// On phones the animated parts are bundled with the rest; the browser loads them on their own.
export {
  GaragePhotos,
  RootedAds,
  RootedBookings,
  SortableSteps,
  StepCarousel,
} from './animatedParts';
