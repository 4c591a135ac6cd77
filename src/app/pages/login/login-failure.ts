export const UNABLE_TO_CONNECT = 'Failed to login, unable to connect to server.';

interface OAuthErrorBody {
  error: string;
  error_description?: unknown;
}

function oauthErrorBody(body: unknown): OAuthErrorBody | null {
  if (!body || typeof body !== 'object') return null;
  // A body that failed to parse comes back as { error: SyntaxError, text }: not a refusal.
  return typeof (body as { error?: unknown }).error === 'string' ? (body as OAuthErrorBody) : null;
}

/**
 * The toast text of a failed sign-in: the server's own reason when it refused the credentials,
 * otherwise that the server could not be reached. Shown as plain text.
 */
export function loginFailureText(failure: unknown): string {
  const body = oauthErrorBody((failure as { error?: unknown } | null | undefined)?.error);
  if (!body) return UNABLE_TO_CONNECT;
  const description = body.error_description ?? '';
  return `Failed to login, ${body.error}: ${String(description)}`;
}
