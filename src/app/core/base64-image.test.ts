import { base64ImageUrl } from './base64-image';

describe('base64ImageUrl', () => {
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
    ['blanks inside', 'iVBO Rw0K', null],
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
    expect(base64ImageUrl('AAAA', mime)).toBe(expected);
  });
});
