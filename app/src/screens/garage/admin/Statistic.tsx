import { RoutePlaceholder } from '../../placeholderScreens';

export function Statistic() {
  return <RoutePlaceholder name="Statistic" />;
}
