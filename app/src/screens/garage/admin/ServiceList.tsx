import { RoutePlaceholder } from '../../placeholderScreens';

export function ServiceList() {
  return <RoutePlaceholder name="ServiceList" />;
}
