import { lazy, Suspense, type ComponentProps } from 'react';

// The carousel, animation and gesture libraries are most of the web build's weight: they load
// in a file of their own while the rest of the first screen is already drawn.
const LoadedAds = lazy(() =>
  import('./rootedCarousels').then((module) => ({ default: module.RootedAds })),
);
const LoadedBookings = lazy(() =>
  import('./rootedCarousels').then((module) => ({ default: module.RootedBookings })),
);

export function HomeAdsSlider() {
  return (
    <Suspense fallback={null}>
      <LoadedAds />
    </Suspense>
  );
}

export function UserBookSlide(props: ComponentProps<typeof LoadedBookings>) {
  return (
    <Suspense fallback={null}>
      <LoadedBookings {...props} />
    </Suspense>
  );
}
