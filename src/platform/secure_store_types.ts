/** The secure key-value store: Keychain / Keystore on devices, the page's storage on web. */
export interface SecureStoreEdge {
  /** null when nothing is stored; rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
