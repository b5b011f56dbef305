export interface SettingsPage {
  /** Opens the system's settings page of the app, where its notifications are allowed. */
  openAppSettings(): void;
}
