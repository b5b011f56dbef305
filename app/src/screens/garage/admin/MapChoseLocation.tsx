import { RoutePlaceholder } from '../../placeholderScreens';

export function MapChoseLocation() {
  return <RoutePlaceholder name="MapChoseLocation" />;
}
