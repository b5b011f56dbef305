import { SignOutPlaceholder } from '../../placeholderScreens';

export function NewAgency() {
  return <SignOutPlaceholder name="NewAgency" />;
}
