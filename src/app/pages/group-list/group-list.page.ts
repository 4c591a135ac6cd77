import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ListPage } from '../../core/base';
import { Group, GroupService } from '../../services';

/** Group chooser: a tap announces the group on `selectedGroupChange` and goes back. */
@Component({
  selector: 'app-group-list',
  standalone: false,
  templateUrl: './group-list.page.html',
  styleUrls: ['./group-list.page.scss'],
})
export class GroupListPage extends ListPage implements OnInit, OnDestroy {
  /** Absent until the first answer with a list; empty after a failed load. */
  groups?: Group[];

  constructor(
    private readonly location: Location,
    public readonly groupSvc: GroupService,
    translate: TranslateService,
  ) {
    super({ title: 'GROUPS', translate });
  }

  ngOnInit(): void {
    this.reload();
  }

  /** Ends with the screen: an answer after that is dropped. */
  loadGroups(): Promise<Group[] | null> {
    return new Promise((resolve, reject) => {
      this.subs.push(this.groupSvc.get().subscribe({ next: resolve, error: reject }));
    });
  }

  selectGroup(group: Group): void {
    // Listeners hold the pick before the screen that opened us shows again.
    this.groupSvc.selectedGroupChange.emit(group);
    this.location.back();
  }

  close(): void {
    this.location.back();
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    return this.reload().finally(() => event.target.complete());
  }

  trackByFn(_index: number, group: Group): unknown {
    return group.groupNumber;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  private reload(): Promise<void> {
    return this.loadGroups().then(
      (groups) => {
        this.groups = Array.isArray(groups) ? groups : undefined;
      },
      () => {
        this.groups = [];
      },
    );
  }
}
