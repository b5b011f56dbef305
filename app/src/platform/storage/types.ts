/**
 * Keeps strings under keys; the local services carry on when either call rejects.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
