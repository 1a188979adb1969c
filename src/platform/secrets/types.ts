// Small values that must not lie on the device in the clear (the sync password) and that no backup
// carries: kept apart from the two stores.
export interface SecretsService {
  /** The value kept under the name; null when there is none or it can no longer be opened. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
