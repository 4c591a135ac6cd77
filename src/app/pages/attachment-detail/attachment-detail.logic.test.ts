/*
 * Checks the rules for a chosen attachment file: its size limit, its type and the splitting of a
 * data URL into a preview and bare base64.
 */
import { isPictureFile, pictureOfDataUrl, sizeInMb, tooLarge } from './attachment-detail.logic';

const MB = 1024 * 1024;

describe('the 3 MB limit', () => {
  // Sizes are rounded to four decimals and the limit applies to the rounded value. 52 bytes are
  // about 0.0000496 MB and round away; 53 are about 0.0000505 and give 3.0001, which is refused.
  it.each<[string, number, number, boolean]>([
    ['exactly 3 MB', 3 * MB, 3, false],
    ['52 bytes more, still 3.0000', 3 * MB + 52, 3, false],
    ['53 bytes more, 3.0001', 3 * MB + 53, 3.0001, true],
    ['an empty file', 0, 0, false],
    ['half a megabyte', MB / 2, 0.5, false],
  ])('%s', (_case, bytes, mb, refused) => {
    expect(sizeInMb(bytes)).toBe(mb);
    expect(tooLarge(bytes)).toBe(refused);
  });
});

describe('chosen files', () => {
  // An empty type, which browsers report for files they can't identify, doesn't count as a
  // picture.
  it.each<[string, boolean]>([
    ['image/png', true],
    ['image/jpeg', true],
    ['text/plain', false],
    ['', false],
    ['application/octet-stream', false],
  ])('type %j is a picture: %s', (type, picture) => {
    expect(isPictureFile({ type })).toBe(picture);
  });

  // Parameters such as the name are dropped from the preview. A quote is no base64 character, so
  // that row gives null, as does input that isn't text.
  it.each<[string, unknown, object | null]>([
    ['a JPEG read', 'data:image/jpeg;base64,AAAA', { preview: 'data:image/jpeg;base64,AAAA', base64: 'AAAA' }],
    [
      'a read with parameters',
      'data:image/png;name=a.png;base64,AAAA',
      { preview: 'data:image/png;base64,AAAA', base64: 'AAAA' },
    ],
    ['not base64', 'data:image/png,<svg/>', null],
    ['another type', 'data:text/html;base64,AAAA', null],
    ['broken data', 'data:image/png;base64,AA"A', null],
    ['no address', 'AAAA', null],
    ['no text', null, null],
  ])('%s', (_case, dataUrl, picture) => {
    expect(pictureOfDataUrl(dataUrl)).toEqual(picture);
  });
});
