/*
 * Checks that a list screen takes its page size and sorting from the `config` record in
 * localStorage when it is constructed, and again when initPageSettings is called. A record must be
 * stored before build runs to count from the start.
 */
import type { TranslateService } from '@ngx-translate/core';
import { JwtHelper } from '../../services/jwt-helper';
import { ListPage } from './list-page';

class Screen extends ListPage {}

const build = () =>
  new Screen({ title: 'JOBS', translate: {} as TranslateService, jwtHelper: new JwtHelper(() => null) });

describe('ListPage', () => {
  beforeEach(() => localStorage.clear());

  it('starts on the first page with the stored page size', () => {
    localStorage.setItem('config', JSON.stringify({ pageSize: 20, sortBy: 'Priority' }));
    const screen = build();
    expect(screen).toMatchObject({ showSelect: false, pageIndex: 0, pageCount: 0, totalRecords: 0, pageSize: 20 });
    expect(screen.config.sortBy).toBe('Priority');
  });

  it('uses the default record when nothing is stored', () => {
    expect(build().pageSize).toBe(10);
  });

  // The constructor has already copied 5 into pageSize, so the later write of 20 stays unseen
  // until initPageSettings copies it.
  it('re-reads the settings on initPageSettings', () => {
    localStorage.setItem('config', JSON.stringify({ pageSize: 5 }));
    const screen = build();
    localStorage.setItem('config', JSON.stringify({ pageSize: 20 }));
    screen.initPageSettings();
    expect(screen.pageSize).toBe(20);
  });
});
