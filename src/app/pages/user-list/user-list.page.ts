import { Location } from '@angular/common';
import { AfterViewInit, Component, HostListener, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import type { ScrollCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ChooserPage } from '../../core/base/chooser-page';
import { UserService } from '../../services';
import { User } from '../../core/records';

/** Every row has this height, so the rows in view follow from the scroll position alone. */
export const USER_ROW_HEIGHT = 48;
/** Rows built beyond each edge of the view, so a quick scroll does not show gaps. */
const OVERSCAN = 5;

/**
 * User chooser: a tap announces the user on `selectedUserChange` and goes back.
 * The list can be long, so only the rows in view (and a few around) are built.
 */
@Component({
  selector: 'app-user-list',
  standalone: false,
  templateUrl: './user-list.page.html',
  styleUrls: ['./user-list.page.scss'],
})
export class UserListPage extends ChooserPage<User> implements AfterViewInit {
  readonly rowHeight = USER_ROW_HEIGHT;

  /** The rows built now, starting at index `firstShown` of `users`. */
  shownUsers: User[] = [];
  firstShown = 0;

  @ViewChild(IonContent) content?: IonContent;

  private scrollTop = 0;
  // Until measured, a window's height is a safe overestimate.
  private viewportHeight = typeof window === 'undefined' ? 800 : window.innerHeight;

  constructor(
    location: Location,
    public readonly userSvc: UserService,
    translate: TranslateService,
  ) {
    super(location, 'USERS', translate);
  }

  get users(): User[] | undefined {
    return this.rows;
  }

  protected fetch() {
    return this.userSvc.get();
  }

  protected get picked() {
    return this.userSvc.selectedUserChange;
  }

  ngAfterViewInit(): void {
    void this.measure();
  }

  selectUser(user: User): void {
    this.select(user);
  }

  trackByFn(_index: number, user: User): unknown {
    return user.id;
  }

  onScroll(event: ScrollCustomEvent): void {
    this.scrollTop = event.detail.scrollTop;
    this.showRowsInView();
  }

  @HostListener('window:resize')
  onResize(): void {
    void this.measure();
  }

  /** Sets the viewport height (tests; the screen measures its own). */
  setViewportHeight(height: number): void {
    if (height > 0) this.viewportHeight = height;
    this.showRowsInView(true);
  }

  protected override rowsChanged(): void {
    this.showRowsInView(true);
  }

  private async measure(): Promise<void> {
    const scroller = await this.content?.getScrollElement().catch(() => undefined);
    this.setViewportHeight(scroller?.clientHeight ?? 0);
  }

  private showRowsInView(force = false): void {
    const all = this.users ?? [];
    const rowsInView = Math.ceil(this.viewportHeight / USER_ROW_HEIGHT);
    let first = Math.max(0, Math.floor(this.scrollTop / USER_ROW_HEIGHT) - OVERSCAN);
    // A shorter list after a refresh: keep the tail in view until the scroll position follows.
    first = Math.min(first, Math.max(0, all.length - rowsInView - OVERSCAN));
    const end = Math.min(all.length, first + rowsInView + 2 * OVERSCAN);
    if (!force && first === this.firstShown && end - first === this.shownUsers.length) return;
    this.firstShown = first;
    this.shownUsers = all.slice(first, end);
  }
}
