export interface DeviceInfo {
  getUniqueId(): Promise<string>;
  hasNotch(): boolean;
  isTabletDevice(): boolean;
  /** How a form keeps its fields above the on-screen keyboard; undefined where the system does. */
  keyboardAvoidance(): 'padding' | undefined;
  /** Whether the date spinner can only be shown as a system dialog, not inside ours. */
  dateSpinnerIsSystemDialog(): boolean;
}
