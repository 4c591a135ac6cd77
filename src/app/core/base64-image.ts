/**
 * Pictures come from the server as bare base64 text. Every one of them goes through here before
 * it becomes an image address, so nothing else (markup, quotes, another address) can get in.
 */

const BASE64_BODY = /^[A-Za-z0-9+/]*$/;
/** ASCII blanks and line breaks, which servers put into long base64 texts. */
const ASCII_WHITESPACE = /[\t\n\f\r ]+/g;
const IMAGE_TYPE = /^[A-Za-z0-9.+-]+$/;

/**
 * The base64 text in its plain form (no blanks or line breaks, padded to whole groups of four),
 * or null when it is empty or not base64. Accepts what browsers' own decoding accepts: blanks and
 * line breaks anywhere, padding present or missing.
 */
export function plainBase64(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let text = value.replace(ASCII_WHITESPACE, '');
  if (text.length % 4 === 0) text = text.replace(/={1,2}$/, '');
  if (text === '' || text.length % 4 === 1 || !BASE64_BODY.test(text)) return null;
  return text + '='.repeat((4 - (text.length % 4)) % 4);
}

/**
 * The image address of a picture sent as base64 text ("data:image/PNG;base64,..."), or null when
 * the text is not base64. `type` is the picture's subtype (PNG unless told otherwise).
 */
export function base64ImageSource(value: unknown, type = 'PNG'): string | null {
  const body = plainBase64(value);
  if (body === null || !IMAGE_TYPE.test(type)) return null;
  return `data:image/${type};base64,${body}`;
}

/**
 * The same for a full media type ("image/jpeg"), which may come from a chosen file: only a plain
 * image type is taken.
 */
export function base64ImageUrl(value: unknown, mime = 'image/jpeg'): string | null {
  const type = /^image\/(.+)$/.exec(mime)?.[1];
  return type === undefined ? null : base64ImageSource(value, type);
}
