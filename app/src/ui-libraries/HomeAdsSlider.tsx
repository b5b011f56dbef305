import { useMemo } from 'react';
import { View } from 'react-native';
import { adsHeight } from './carouselPlaces';
import { CaptionedCarousel } from './CaptionedCarousel';
import { useAppSelector } from '../state';
import { useColumnWidth } from '../components/column';

/** The reference advertisements, turning by themselves and starting again after the last. */
export function HomeAdsSlider() {
  const ads = useAppSelector((state) => state.host.data.ads);
  const width = useColumnWidth();
  const height = adsHeight();
  // One list while the ads stay, so that the carousel keeps its place across renders.
  const pictures = useMemo(
    () => ads.map((ad) => ({ image: ad.Image, title: ad.Title, text: ad.Description })),
    [ads],
  );

  if (ads.length === 0) return <View style={{ width, height }} testID="home-ads-empty" />;

  return (
    <CaptionedCarousel
      testID="home-ads"
      pictures={pictures}
      width={width}
      height={height}
      ellipsizeMode="middle"
      shaded
      name="Quảng cáo"
    />
  );
}
