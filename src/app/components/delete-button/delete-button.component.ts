import { Component } from '@angular/core';

/** A bare trash button; the host binds `(click)` on this element and runs its own delete. */
@Component({
  selector: 'c-delete-button',
  standalone: false,
  template: `
    <ion-button fill="clear">
      <ion-icon slot="icon-only" name="trash" color="danger"></ion-icon>
    </ion-button>
  `,
})
export class DeleteButtonComponent {}
