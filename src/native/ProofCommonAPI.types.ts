/** The location-service test and the app stores installed on the phone. */
export interface ProofCommonAPIModule {
  /** Resolves when the phone's location service is switched on; rejects when it is off. */
  isLocationCallBlock(): Promise<unknown>;
  /** A JSON array text of the installed app stores, each with at least `packName` and `name`. */
  getInstalledMarketPkgs(onSuccess: (listText: string) => void, onFailure: (message?: string) => void): void;
  /** Brings the installed store app of that package to the foreground. */
  linkToAppstore(packageName: string, onSuccess: () => void, onFailure: (message?: string) => void): void;
}
