import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { AdsPlace, BookingsPlace } from './components/carouselPlaces';

type Parts = typeof import('./animatedParts');
type PartName = 'GaragePhotos' | 'RootedAds' | 'RootedBookings' | 'SortableSteps' | 'StepCarousel';

/**
 * A part drawn once the file of the animated parts has arrived; until then `Place` holds its
 * room, so that what lies below does not move when it comes (nothing for parts that open alone).
 */
function animatedPart<Name extends PartName>(name: Name, Place?: ComponentType) {
  type Props = ComponentProps<Parts[Name]> & object;
  const Loaded = lazy(async () => ({
    default: (await import('./animatedParts'))[name] as unknown as ComponentType<Props>,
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
