import type { ComponentProps } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { HomeAdsSlider } from './HomeAdsSlider';
import { UserBookSlide } from './UserBookSlide';

// The browser's carousels, each under the gesture root that the app's own root is not there.

export function RootedAds() {
  return (
    <GestureHandlerRootView>
      <HomeAdsSlider />
    </GestureHandlerRootView>
  );
}

export function RootedBookings(props: ComponentProps<typeof UserBookSlide>) {
  return (
    <GestureHandlerRootView>
      <UserBookSlide {...props} />
    </GestureHandlerRootView>
  );
}
