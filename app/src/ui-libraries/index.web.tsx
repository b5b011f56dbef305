import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { AdsPlace, BookingsPlace } from './carouselPlaces';

type Parts = typeof import('./parts');
type Carousels = typeof import('./carousels');

/**
 * A part drawn once its file has arrived; until then `Place` holds its room, so that what lies
 * below does not move when it comes (nothing for parts that open alone).
 */
function lazyPart<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
  Place?: ComponentType,
) {
  type Props = ComponentProps<Module[Name] & ComponentType> & object;
  const Loaded = lazy(async () => ({
    default: (await load())[name] as unknown as ComponentType<Props>,
  }));
  return function LazyPart(props: Props) {
    return (
      <Suspense fallback={Place ? <Place /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

// The carousels, light: the home draws two of them.
const carousels = (): Promise<Carousels> => import('./carousels');
export const HomeAdsSlider = lazyPart(carousels, 'HomeAdsSlider', AdsPlace);
export const UserBookSlide = lazyPart(carousels, 'UserBookSlide', BookingsPlace);
export const GaragePhotos = lazyPart(carousels, 'GaragePhotos');
export const StepCarousel = lazyPart(carousels, 'StepCarousel');

// The sortable list, drawn with the gesture and animation libraries: heavy, on its screen only.
export const SortableSteps = lazyPart((): Promise<Parts> => import('./parts'), 'SortableSteps');

export { GestureRoot } from './GestureRoot';
