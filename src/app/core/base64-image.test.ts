/*
 * Pins down which server texts count as base64 pictures and what data address comes out of them.
 * The first group covers the bare text: wrapped or unpadded input is brought to one plain form,
 * and anything else gives null. The other two groups cover the finished addresses, one built from
 * a short image type and one from a full MIME type. The tables share no state, so cases can be
 * added in any order.
 */
import { base64ImageSource, base64ImageUrl, plainBase64 } from './base64-image';

// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('plainBase64', () => {
  // Columns are the case name, the input and the plain text expected. Padding fills the last group
  // of four: `QUI` has 3 characters and gets one pad, `QQ` has 2 and gets two.
  it.each<[string, string, string]>([
    ['a PNG', PNG, PNG],
    ['no padding needed', 'QUJD', 'QUJD'],
    ['one pad', 'QUI=', 'QUI='],
    ['two pads', 'QQ==', 'QQ=='],
    ['plus and slash', 'ab+/', 'ab+/'],
    ['a missing pad', 'QUI', 'QUI='],
    ['two missing pads', 'QQ', 'QQ=='],
    ['line breaks every few characters', 'QUJD\r\nQUJD\r\nQQ==', 'QUJDQUJDQQ=='],
    ['a trailing newline', `${PNG}\n`, PNG],
    ['blanks and tabs', ' QUJD\tQUJD ', 'QUJDQUJD'],
  ])('takes %s', (_case, text, plain) => {
    expect(plainBase64(text)).toBe(plain);
  });

  // `QUJDR` has 5 characters, one past a whole group. That one holds only 6 bits, less than a
  // byte, so no padding can complete it.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['only line breaks', '\r\n'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 1234],
    ['a data: address', `data:image/png;base64,${PNG}`],
    ['a quote breaking out of an attribute', 'QUJD" onerror="alert(1)'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a javascript address', 'javascript:alert(1)'],
    ['one character too many for base64', 'QUJDR'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three pads', 'Q==='],
    ['padding on a group that needs none', 'QUJD='],
    ['the URL-safe alphabet', 'ab-_'],
    ['a non-ASCII blank', 'QUJD\u00a0QUJD'],
  ])('refuses %s', (_case, value) => {
    expect(plainBase64(value)).toBeNull();
  });

  it('checks a large picture without stalling', () => {
    // The one bad character comes last, after 400,000 good ones, so a pattern that backtracks over
    // the long run would show up in the time limit below.
    const big = `${'A'.repeat(400_000)}!`;
    const started = performance.now();
    expect(plainBase64(big)).toBeNull();
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('base64ImageSource', () => {
  it('makes a PNG data address of the plain text', () => {
    expect(base64ImageSource(`${PNG}\n`)).toBe(`data:image/PNG;base64,${PNG}`);
    // The type is written into the address as given, and the missing pads are added before the
    // text goes in.
    expect(base64ImageSource('QQ', 'jpeg')).toBe('data:image/jpeg;base64,QQ==');
  });

  // The last case has a good picture but a type with a parameter; the type becomes part of the
  // address, so it must be checked too.
  it.each<[unknown, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['x" onerror="alert(1)', undefined],
    [`data:image/png;base64,${PNG}`, undefined],
    [PNG, 'png;x=1'],
  ])('gives no address for %j as %j', (value, type) => {
    expect(base64ImageSource(value, type)).toBeNull();
  });
});

describe('base64ImageUrl', () => {
  // `iVBORw0KGg` has 10 characters, 2 past a whole group, and gets two pads. `iVBORw0KG=` leaves 9
  // once its pad is stripped, 1 past a group, and gives null.
  it.each<[string, unknown, string | null]>([
    ['plain base64', 'iVBORw0KGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['line breaks of a MIME encoder', 'iVBO\r\nRw0K\nGgo=\n', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['missing padding (one)', 'iVBORw0KGgo', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['missing padding (two)', 'iVBORw0KGg', 'data:image/jpeg;base64,iVBORw0KGg=='],
    ['padding that ends a group early', 'iVBORw0KG=', null],
    ['one character left over', 'iVBORw0KG', null],
    ['a data: address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['markup', '"><img src=x onerror=alert(1)>', null],
    ['a quote and a bracket', 'AAAA")', null],
    ['blanks inside, as some servers wrap', 'iVBO Rw0K\tGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['padding inside', 'AA==AAAA', null],
    ['the URL-safe alphabet', 'iVBO-w0_', null],
    ['an empty text', '', null],
    ['not a text', 12, null],
    ['nothing', undefined, null],
  ])('%s', (_case, text, expected) => {
    expect(base64ImageUrl(text)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['image/PNG', 'data:image/PNG;base64,AAAA'],
    ['image/svg+xml', 'data:image/svg+xml;base64,AAAA'],
    ['text/html', null],
    ['image/png;charset="x"', null],
    ['image/', null],
  ])('type %s', (mime, expected) => {
    // `AAAA` is a whole group and passes unchanged, so the outcome depends on the type alone.
    expect(base64ImageUrl('AAAA', mime)).toBe(expected);
  });
});
