import car from './car.png';
import motorbike from './motorbike.png';
import noImage from './noImage.png';

/** The built-in pictures; `noImage` stands wherever a record has no picture of its own. */
export const images = { car, motorbike, noImage };
