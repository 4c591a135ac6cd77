import { jwtDecode } from 'jwt-decode';

export interface TokenClaims {
  unique_name?: string;
  full_name?: string;
  role?: string | string[];
  exp?: number;
  [claim: string]: unknown;
}

export interface TokenResponse {
  access_token: string;
  [field: string]: unknown;
}

/** The access token inside the stored token response, or null when the text cannot be read. */
export function accessTokenOf(stored: string | null | undefined): string | null {
  if (!stored) return null;
  try {
    const parsed = JSON.parse(stored) as Partial<TokenResponse> | null;
    const token = parsed?.access_token;
    return typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}

/**
 * Decodes the stored token. Reads only the `access_token` of the stored token response, so
 * nothing else of the stored text ever ends up in a header.
 */
export class JwtHelper {
  constructor(private readonly tokenGetter: () => string | null) {}

  /** Claims of the stored token, or null when none is stored or it cannot be decoded. */
  decodeToken(): TokenClaims | null {
    const token = accessTokenOf(this.tokenGetter());
    if (!token) return null;
    try {
      return jwtDecode<TokenClaims>(token);
    } catch {
      return null;
    }
  }

  /** True when no readable token is stored or its `exp` is not in the future. */
  isTokenExpired(now: number = Date.now()): boolean {
    const claims = this.decodeToken();
    if (!claims) return true;
    // In force only while `exp` lies in the future; a token without one never is.
    if (typeof claims.exp !== 'number') return true;
    return claims.exp * 1000 <= now;
  }

  /** In force: stored, readable and not expired. */
  isInForce(now: number = Date.now()): boolean {
    return !this.isTokenExpired(now);
  }

  accessToken(): string | null {
    return accessTokenOf(this.tokenGetter());
  }

  /**
   * Whether the signed-in user holds every code of the list. Codes are compared as decimal texts;
   * the expiry is not looked at.
   */
  holdsCodes(codes: readonly number[] | null | undefined): boolean {
    if (!codes || codes.length === 0) return false;
    const claims = this.decodeToken();
    if (!claims) return false;
    const role = claims.role;
    return codes.every((code) => {
      const text = String(code);
      return Array.isArray(role) ? role.some((r) => r === text) : role === text;
    });
  }
}
