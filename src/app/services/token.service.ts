import { Injectable } from '@angular/core';
import { AppConstants } from '../core/constants';
import { JwtHelper } from './jwt-helper';
import { SecureStore, pluginSecureStore } from './secure-store';

/**
 * Holds the stored sign-in token. The protected store answers asynchronously, so the token is
 * mirrored in memory from start-up on and every reader gets it at once.
 */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private token: string | null = null;
  private store: SecureStore = pluginSecureStore;
  readonly jwtHelper = new JwtHelper(() => this.getToken());

  /** Swaps the backing store (tests). */
  useStore(store: SecureStore): void {
    this.store = store;
  }

  /** Reads the stored token into memory; an unreadable store counts as no token. */
  async load(): Promise<void> {
    try {
      this.token = (await this.store.getItem(AppConstants.tokenKey)) || null;
    } catch {
      this.token = null;
      console.error('Unable to read the stored sign-in token');
    }
  }

  getToken(): string | null {
    return this.token;
  }

  async setToken(tokenResponse: string): Promise<void> {
    this.token = tokenResponse;
    await this.store.setItem(AppConstants.tokenKey, tokenResponse);
  }

  async removeToken(): Promise<void> {
    this.token = null;
    await this.store.removeItem(AppConstants.tokenKey);
  }
}
