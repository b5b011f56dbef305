import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

type Parts = typeof import('./animatedParts');
type PartName = 'GaragePhotos' | 'RootedAds' | 'RootedBookings' | 'SortableSteps' | 'StepCarousel';

/** A part drawn once the file of the animated parts has arrived; nothing in its place before. */
function animatedPart<Name extends PartName>(name: Name) {
  type Props = ComponentProps<Parts[Name]> & object;
  const Loaded = lazy(async () => ({
    default: (await import('./animatedParts'))[name] as unknown as ComponentType<Props>,
  }));
  return function AnimatedPart(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const GaragePhotos = animatedPart('GaragePhotos');
export const RootedAds = animatedPart('RootedAds');
export const RootedBookings = animatedPart('RootedBookings');
export const SortableSteps = animatedPart('SortableSteps');
export const StepCarousel = animatedPart('StepCarousel');
