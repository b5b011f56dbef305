/*
 * Finds the backend's address for phones in the build's environment first, then in the Expo
 * config, and gives an empty string when neither has one.
 */
import Constants from 'expo-constants';
import type { BackendAddressSource } from './types';

const phoneBuild = {
  backendAddress: () => {
    // Expo replaces this expression at build time, so it must stay written out in full with its
    // dot access.
    const fromBuild = process.env.EXPO_PUBLIC_MAIN_SERVICE;
    if (fromBuild) return fromBuild;
    const fromConfig: unknown = Constants.expoConfig?.extra?.mainService;
    return typeof fromConfig === 'string' ? fromConfig : '';
  },
} satisfies BackendAddressSource;

export const { backendAddress } = phoneBuild;
export type { BackendAddressSource } from './types';
