/** Keeps this device's push token where the cooperative can reach it. */
export interface TokenStore {
  saveToken(token: string): Promise<void>;
}
