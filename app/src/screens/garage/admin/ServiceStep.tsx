import { RoutePlaceholder } from '../../placeholderScreens';

export function ServiceStep() {
  return <RoutePlaceholder name="ServiceStep" />;
}
