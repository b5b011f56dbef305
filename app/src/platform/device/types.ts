export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  hasNotch(): boolean;
  isTabletDevice(): boolean;
}
