/** An app store installed on the phone: its package and the name the phone shows for it. */
export interface InstalledMarket {
  packName: string;
  name: string;
}

/** The app's own module of the installed app stores (modules/app-stores). iOS lists none and opens none. */
export interface AppStoresModule {
  /** The installed apps that open a store page, one per package. */
  installedMarkets(): Promise<InstalledMarket[]>;
  /** Brings that store app to the foreground; rejects when it is not installed or cannot be launched. */
  openMarket(packageName: string): Promise<void>;
}
