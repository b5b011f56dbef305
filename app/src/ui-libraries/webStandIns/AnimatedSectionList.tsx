// react-native-web's Animated.SectionList, loaded when first drawn (see AnimatedFlatList).
import { lateComponent } from './lateComponent';

export default lateComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
