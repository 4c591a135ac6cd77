const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A picture the server sent as bare base64, as a data address for an image source; null when
 * the text is no base64 at all. Line breaks (also a trailing one) and missing padding are
 * common in what servers send and are accepted; anything else (blanks, a data: prefix, markup,
 * stray characters, padding in the middle) is refused.
 */
export function base64ImageUrl(text: unknown, mime = 'image/jpeg'): string | null {
  if (typeof text !== 'string') return null;
  let body = text.replace(/\r?\n/g, '');
  if (body === '' || !BASE64_BODY.test(body)) return null;
  const bare = body.replace(/=+$/, '');
  // One character past a whole group carries no byte; padding may only fill up the last group.
  if (bare.length % 4 === 1) return null;
  if (body.length > bare.length && body.length % 4 !== 0) return null;
  body = bare + '='.repeat((4 - (bare.length % 4)) % 4);
  return `data:${mime};base64,${body}`;
}
