export { showToast, ToastHost } from './toastMessage';
export type { ToastFacility } from './types';
