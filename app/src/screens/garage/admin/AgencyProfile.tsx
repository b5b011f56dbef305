import { RoutePlaceholder } from '../../placeholderScreens';

export function AgencyProfile() {
  return <RoutePlaceholder name="AgencyProfile" />;
}
