import { base64ImageUrl } from '../../core/base64-image';

/** The browser's file input takes pictures of at most this many megabytes. */
export const UPLOAD_LIMIT_MB = 3;
export const FILE_TOO_LARGE = 'File is too large, limit is 3MB';
export const FILE_NOT_PICTURE = 'MESSAGE.FILE_NOT_PICTURE';

/** A picture as the editor holds it: the preview address and the bare base64 that is sent. */
export interface Picture {
  preview: string;
  base64: string;
}

/** Bytes in megabytes, rounded to four decimals: 3 MB and 52 bytes still reads 3. */
export function sizeInMb(bytes: number): number {
  return Math.round((bytes / 1024 / 1024) * 10000) / 10000;
}

export function tooLarge(bytes: number): boolean {
  return sizeInMb(bytes) > UPLOAD_LIMIT_MB;
}

/** Whether a chosen file says it is a picture. */
export function isPictureFile(file: Pick<File, 'type'>): boolean {
  return /^image\/[A-Za-z0-9.+-]+$/.test(file.type ?? '');
}

/** Bare base64 that is a plain picture, with the preview made of it; null for anything else. */
export function pictureOf(base64: unknown, mime: string): Picture | null {
  const preview = base64ImageUrl(base64, mime);
  return preview ? { preview, base64: preview.slice(preview.indexOf(',') + 1) } : null;
}

/**
 * A data address as a file read gives it: the text after its first "," is what is sent, and
 * only a base64 picture is taken.
 */
export function pictureOfDataUrl(dataUrl: unknown): Picture | null {
  if (typeof dataUrl !== 'string') return null;
  const match = /^data:([^;,]+)(?:;[^,]*)?;base64,/.exec(dataUrl);
  if (!match) return null;
  return pictureOf(dataUrl.slice(dataUrl.indexOf(',') + 1), match[1]);
}
