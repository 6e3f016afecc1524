/** The encrypted key-value store: texts only, every call asynchronous. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Opens the platform's encrypted store; each platform file exports one of these. */
export type CreateSecureStore = () => SecureStore;
