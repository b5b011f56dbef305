// Everything drawn with the gesture and animation libraries in the browser: the sortable list.
// These libraries are most of the build's weight; gathered here, they make one file of their own
// that loads when the list is shown (index.web.tsx), instead of landing in the shared file that
// every first load carries.
export { SortableSteps } from './SortableSteps';
