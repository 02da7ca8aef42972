/** A text store keyed by name; the garage needs nothing more from the platform. */
export interface KeyValuePort {
  /** The text under `key`, or null (or undefined) when there is none. */
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
}
