/*
 * Computes the backend's base address once at load; both constants share it.
 */
import { backendAddress } from '../platform/backendAddress';
import { asBaseAddress } from './baseAddress';

const address = asBaseAddress(backendAddress());

export const App_Constant: { Main_Service: string; Main_Host: string } = {
  Main_Service: address,
  Main_Host: address,
};
