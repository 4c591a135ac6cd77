import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The protected store for credentials: Keychain/Keystore on a phone, the plug-in's web store in
 * a browser. Kept behind this small seam so tests can swap it.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const pluginSecureStore: SecureStore = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};
