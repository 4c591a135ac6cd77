/*
 * Adapts the generic chooser to groups. The base class holds the rows and carries out the
 * selection; this class tells it where the rows come from and which emitter announces the pick.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ChooserPage } from '../../core/base/chooser-page';
import { GroupService } from '../../services';
import { Group } from '../../core/records';

/** Group chooser: a tap announces the group on `selectedGroupChange` and goes back. */
@Component({
  selector: 'app-group-list',
  standalone: false,
  templateUrl: './group-list.page.html',
  styleUrls: ['./group-list.page.scss'],
})
export class GroupListPage extends ChooserPage<Group> {
  constructor(
    location: Location,
    public readonly groupSvc: GroupService,
    translate: TranslateService,
  ) {
    super(location, 'GROUPS', translate);
  }

  get groups(): Group[] | undefined {
    return this.rows;
  }

  protected fetch() {
    return this.groupSvc.get();
  }

  protected get picked() {
    return this.groupSvc.selectedGroupChange;
  }

  selectGroup(group: Group): void {
    this.select(group);
  }

  /**
   * Keyed by number, so a reloaded list of new objects keeps the rendered rows whose numbers are
   * unchanged.
   */
  trackByFn(_index: number, group: Group): unknown {
    return group.groupNumber;
  }
}
