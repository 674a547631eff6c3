/** Android: the system settings page. */
export interface OpenSettingsModule {
  /** Opens the settings page; the callback runs when it has been asked for (`opened` false when it could not be). */
  openNetworkSettings(callback: (opened?: boolean) => void): void;
}
