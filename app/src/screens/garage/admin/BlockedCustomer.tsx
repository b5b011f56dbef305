import { RoutePlaceholder } from '../../placeholderScreens';

export function BlockedCustomer() {
  return <RoutePlaceholder name="BlockedCustomer" />;
}
