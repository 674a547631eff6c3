/** A device position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device position. */
export interface VESKLocationModule {
  /** The current position; rejects with an Error whose message is fit to show. */
  coordinates(): Promise<Coordinates>;
}
