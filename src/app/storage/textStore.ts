/** A persistent text store: the shape shared by the plain and the protected store. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
