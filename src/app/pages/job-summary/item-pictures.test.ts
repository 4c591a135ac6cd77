/*
 * Checks which address a slide's picture gets: base64 text becomes a PNG data address with line
 * breaks dropped and padding restored, while markup, other addresses and null fall back to the
 * no-image asset.
 */
import { Injector } from '@angular/core';
import { ItemService } from '../../services';
import { ItemPictures } from './item-pictures';

/**
 * An empty service is enough, since imageSource never calls it.
 */
function pictures(): ItemPictures {
  return Injector.create({ providers: [ItemPictures, { provide: ItemService, useValue: {} }] }).get(ItemPictures);
}

it.each<[string, string | null | undefined, string]>([
  ['plain base64', 'QUJD', 'data:image/PNG;base64,QUJD'],
  ['base64 with line breaks and no padding', 'QUJD\r\nQQ\n', 'data:image/PNG;base64,QUJDQQ=='],
  ['markup', '"><script>alert(1)</script>', 'assets/img/no-image.svg'],
  ['another address', 'javascript:alert(1)', 'assets/img/no-image.svg'],
  ['nothing', null, 'assets/img/no-image.svg'],
])('an item picture of %s shows as %s', (_case, base64ImageString, source) => {
  expect(pictures().imageSource({ base64ImageString } as never)).toBe(source);
});
