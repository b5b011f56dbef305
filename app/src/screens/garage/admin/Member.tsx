import { RoutePlaceholder } from '../../placeholderScreens';

export function Member() {
  return <RoutePlaceholder name="Member" />;
}
