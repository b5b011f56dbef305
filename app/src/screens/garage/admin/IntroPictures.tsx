import { RoutePlaceholder } from '../../placeholderScreens';

export function IntroPictures() {
  return <RoutePlaceholder name="IntroPictures" />;
}
