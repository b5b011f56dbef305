import { RoutePlaceholder } from '../../placeholderScreens';

export function EditVoucher() {
  return <RoutePlaceholder name="EditVoucher" />;
}
