import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent, ScrollCustomEvent } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { UserService } from '../../services';
import { USER_ROW_HEIGHT, UserListPage } from './user-list.page';
import { User } from '../../core/records';

const users: User[] = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `User ${i}` }));

/** Each load answers the next list. */
function screenWith(...lists: User[][]): UserListPage {
  const svc = { get: () => of(lists.shift()) } as unknown as UserService;
  const screen = TestBed.runInInjectionContext(() => new UserListPage({} as Location, svc, {} as TranslateService));
  screen.setViewportHeight(10 * USER_ROW_HEIGHT);
  return screen;
}

const scrollTo = (screen: UserListPage, top: number) =>
  screen.onScroll({ detail: { scrollTop: top } } as ScrollCustomEvent);

const shownIds = (screen: UserListPage) => screen.shownUsers.map((u) => u.id);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('user chooser rows', () => {
  it('builds only the rows in view and a few around them', async () => {
    const screen = screenWith(users);
    screen.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    expect(shownIds(screen)).toEqual(range(0, 20));

    scrollTo(screen, 100 * USER_ROW_HEIGHT);
    expect(screen.firstShown).toBe(95);
    expect(shownIds(screen)).toEqual(range(95, 115));

    // the end of the list: no rows past the last one
    scrollTo(screen, 995 * USER_ROW_HEIGHT);
    expect(shownIds(screen).at(-1)).toBe(999);
    expect(screen.shownUsers.length).toBeLessThanOrEqual(20);
    screen.ngOnDestroy();
  });

  it('shows the tail of a list that got shorter while scrolled down', async () => {
    const screen = screenWith(users, users.slice(0, 30));
    screen.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    scrollTo(screen, 900 * USER_ROW_HEIGHT);
    await screen.doRefresh({ target: { complete: () => undefined } } as unknown as RefresherCustomEvent);
    expect(shownIds(screen)).toEqual(range(15, 30));
    screen.ngOnDestroy();
  });

  it('shows every row of a short list', async () => {
    const screen = screenWith(users.slice(0, 3));
    screen.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    expect(shownIds(screen)).toEqual([0, 1, 2]);
    screen.ngOnDestroy();
  });
});
