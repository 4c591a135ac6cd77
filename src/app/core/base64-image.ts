/**
 * A picture address for base64 text that came from outside (the server, a plug-in, a file read).
 * Only plain base64 becomes a `data:` address; anything else (markup, quotes, another scheme,
 * stray characters) gives null, so nothing but picture data ever reaches an image binding.
 * Line breaks (as MIME encoders write them) are dropped and missing padding is added. The type
 * must be a plain image type: it may come from a chosen file.
 */
export function base64ImageUrl(text: unknown, mime = 'image/jpeg'): string | null {
  if (typeof text !== 'string' || !/^image\/[A-Za-z0-9.+-]+$/.test(mime)) return null;
  const data = text.replace(/\r?\n/g, '');
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  const bare = data.replace(/=+$/, '');
  // A single character left over after full groups of four is never valid base64.
  if (bare.length % 4 === 1) return null;
  // Padding, when given, must complete the last group exactly.
  if (bare.length !== data.length && data.length % 4 !== 0) return null;
  const padded = bare + '='.repeat((4 - (bare.length % 4)) % 4);
  return `data:${mime};base64,${padded}`;
}
