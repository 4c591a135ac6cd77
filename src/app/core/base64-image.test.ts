import { base64ImageUrl } from './base64-image';

describe('base64ImageUrl', () => {
  it.each<[string, unknown, string | null]>([
    ['plain', 'iVBORw0KGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['line breaks', 'iVBO\nRw0K\r\nGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['a trailing newline', 'iVBORw0KGgo=\n', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['missing padding', 'iVBORw0KGgo', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['two missing pads', 'QQ', 'data:image/jpeg;base64,QQ=='],
    ['empty', '', null],
    ['only a newline', '\n', null],
    ['blanks', 'iVBO Rw0K', null],
    ['a data: prefix', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['markup', '"><script>x</script>', null],
    ['padding in the middle', 'QQ==QQ==', null],
    ['too much padding', 'QQ===', null],
    ['a lone character past a group', 'QUFBQ', null],
    ['url-safe alphabet', 'ab-_', null],
    ['not a text', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_, text, expected) => {
    expect(base64ImageUrl(text)).toBe(expected);
  });

  it('names the type it is given', () => {
    expect(base64ImageUrl('QUJD', 'image/PNG')).toBe('data:image/PNG;base64,QUJD');
  });
});
