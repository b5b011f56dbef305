// react-native-web's Animated.FlatList, loaded when first drawn: Animated carries it, with the
// whole virtualised list, although the app draws none (its top tabs draw their own tab bars).
import { lateComponent } from './lateComponent';

export default lateComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
