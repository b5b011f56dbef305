import type { BackendAddressSource } from './types';

// The web build is served by the backend itself, so one build works wherever it is served.
const webBuild = {
  backendAddress: () => `${window.location.origin}/`,
} satisfies BackendAddressSource;

export const { backendAddress } = webBuild;
export type { BackendAddressSource } from './types';
