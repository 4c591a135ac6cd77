/*
 * Shows a fixed header above an empty content area; the class holds no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-pick-item',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>pick-item</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class PickItemPage {}
