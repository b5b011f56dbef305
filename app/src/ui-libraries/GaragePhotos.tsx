import { useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';
import { getLink, isTablet } from '../backend';
import { CaptionedCarousel } from './CaptionedCarousel';
import { GestureRoot } from './GestureRoot';
import { useColumnWidth } from '../components';
import type { GaragePhotoRecord } from '../state';

/** The garage's photos turning by themselves, or its logo when it has none. */
export function GaragePhotos({ photos, logo }: { photos: GaragePhotoRecord[]; logo: string }) {
  const width = useColumnWidth();
  // One list while the photos stay, so that the carousel keeps its place across renders.
  const pictures = useMemo(
    () => photos.map((photo) => ({ image: photo.Url, title: photo.Title, text: photo.Des })),
    [photos],
  );
  if (photos.length === 0) {
    return (
      <Image
        source={{ uri: getLink(logo) ?? undefined }}
        style={{ width, height: 150 }}
        resizeMode="cover"
        testID="garage-logo"
      />
    );
  }
  return (
    <GestureRoot style={photoStyles.layer}>
      <CaptionedCarousel
        testID="garage-photos"
        pictures={pictures}
        width={width}
        height={isTablet() ? 360 : 180}
        name="Ảnh giới thiệu"
      />
    </GestureRoot>
  );
}

const photoStyles = StyleSheet.create({
  // The carousel sets its cards' z-order; kept in a layer of its own.
  layer: { zIndex: 0 },
});
