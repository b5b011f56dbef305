import { RoutePlaceholder } from '../../placeholderScreens';

export function Voucher() {
  return <RoutePlaceholder name="Voucher" />;
}
