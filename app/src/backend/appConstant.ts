import Constants from 'expo-constants';

import { asBaseAddress } from './baseAddress';

function configuredAddress(): string {
  const fromBuild = process.env.EXPO_PUBLIC_MAIN_SERVICE;
  if (fromBuild) return fromBuild;
  const fromConfig: unknown = Constants.expoConfig?.extra?.mainService;
  return typeof fromConfig === 'string' ? fromConfig : '';
}

const address = asBaseAddress(configuredAddress());

export const App_Constant: { Main_Service: string; Main_Host: string } = {
  Main_Service: address,
  Main_Host: address,
};
