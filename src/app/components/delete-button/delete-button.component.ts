import { Component } from '@angular/core';

/** A bare trash button; the host binds `(click)` on this element and runs its own delete. */
@Component({
  selector: 'c-delete-button',
  standalone: false,
  template: `
    <ion-button class="touch-target" fill="clear" [attr.aria-label]="'A11Y.DELETE' | translate">
      <ion-icon aria-hidden="true" slot="icon-only" name="trash" color="danger"></ion-icon>
    </ion-button>
  `,
})
export class DeleteButtonComponent {}
