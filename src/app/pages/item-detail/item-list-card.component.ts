import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * One list card of the item detail: heading with its icon, count badge and fold button; a
 * spinner while its list has not come, the empty text for an empty list, else the table whose
 * rows the screen puts inside.
 */
@Component({
  selector: 'app-item-list-card',
  standalone: false,
  template: `
    <ion-card class="list-card">
      <ion-item lines="none" class="card-heading">
        <ion-icon aria-hidden="true" slot="start" [name]="icon"></ion-icon>
        <ion-label>{{ heading | translate }}</ion-label>
        <ion-badge slot="end" [color]="count > 0 ? 'success' : 'danger'">{{ count }}</ion-badge>
        <ion-button
          slot="end"
          fill="clear"
          class="toggle touch-target"
          [attr.aria-label]="heading | translate"
          (click)="openChange.emit(!open)"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="caret-down-circle"></ion-icon>
        </ion-button>
      </ion-item>
      @if (list) {
        <div class="collapsible" [class.collapsed]="!open">
          @if (list.length === 0) {
            <p class="empty">{{ emptyText | translate }}</p>
          } @else {
            <table class="rows">
              <thead>
                <tr>
                  @for (column of columns; track column) {
                    <th>{{ column | translate }}</th>
                  }
                </tr>
              </thead>
              <tbody>
                <ng-content></ng-content>
              </tbody>
            </table>
          }
        </div>
      } @else {
        <div class="spinner"><ion-spinner name="bubbles"></ion-spinner></div>
      }
    </ion-card>
  `,
  styleUrls: ['./item-list-card.component.scss'],
})
export class ItemListCardComponent {
  /** Translation keys. */
  @Input() heading = '';
  @Input() emptyText = '';
  @Input() columns: readonly string[] = [];
  @Input() icon = '';
  @Input() count = 0;
  /** Not set while it loads. */
  @Input() list?: readonly unknown[] | null;
  @Input() open = true;
  @Output() readonly openChange = new EventEmitter<boolean>();
}
