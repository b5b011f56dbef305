// Everything drawn with the gesture and animation libraries in the browser. These libraries are
// most of the build's weight; gathered here, they make one file of their own that loads when the
// first of these parts is shown (index.web.tsx), instead of landing in the shared file that every
// first load carries.
export { StepCarousel } from './StepCarousel';
export { SortableSteps } from './SortableSteps';
