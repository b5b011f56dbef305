/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/** The built-in pictures; `noImage` stands wherever a record has no picture of its own. */
export const images: Record<'car' | 'motorbike' | 'noImage', ImageSourcePropType> = {
  car: require('./car.png'),
  motorbike: require('./motorbike.png'),
  noImage: require('./noImage.png'),
};
