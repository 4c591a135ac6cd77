/*
 * The frame of the small screens that only show what their address gave them: a header with
 * the back button and the title, and the summary line. It is a template, not a component, so
 * that ion-header and ion-content stay direct children of the page, where Ionic's page
 * transitions look for them.
 */

const HEADER = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
      <ion-title>{{ title | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
`;

/** Header and an empty content; the screen needs `title`. */
export const TITLE_FRAME = `${HEADER}
  <ion-content class="ion-padding">
  </ion-content>
`;

/** Header and the `.route-summary` line; the screen needs `title` and `routeSummary`. */
export const ROUTE_FRAME = `${HEADER}
  <ion-content class="ion-padding">
    <p class="route-summary">{{ routeSummary }}</p>
  </ion-content>
`;
