import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { AdsPlace, BookingsPlace } from './carouselPlaces';

type Parts = typeof import('./parts');
type PartName = 'GaragePhotos' | 'RootedAds' | 'RootedBookings' | 'SortableSteps' | 'StepCarousel';

/**
 * A part drawn once the file of the animated parts has arrived; until then `Place` holds its
 * room, so that what lies below does not move when it comes (nothing for parts that open alone).
 */
function animatedPart<Name extends PartName>(name: Name, Place?: ComponentType) {
  type Props = ComponentProps<Parts[Name]> & object;
  const Loaded = lazy(async () => ({
    default: (await import('./parts'))[name] as unknown as ComponentType<Props>,
  }));
  return function AnimatedPart(props: Props) {
    return (
      <Suspense fallback={Place ? <Place /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const GaragePhotos = animatedPart('GaragePhotos');
export const RootedAds = animatedPart('RootedAds', AdsPlace);
export const RootedBookings = animatedPart('RootedBookings', BookingsPlace);
export const SortableSteps = animatedPart('SortableSteps');
export const StepCarousel = animatedPart('StepCarousel');

// In the browser each carousel holds its own gestures' root view and comes with the parts' file.
export { RootedAds as HomeAdsSlider, RootedBookings as UserBookSlide };
export { GestureRoot } from './GestureRoot';
