/** Overlays that hide the screens beneath from screen readers while they are up (toasts do not). */
const HIDING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/**
 * The kit hides the screens (the outlet) while an overlay is up and shows them again when the
 * last one starts to leave; it counts the overlays still on their way out as up. So one
 * presented while another leaves (a save's overlay right after a select's sheet) ends with both
 * gone and every later screen hidden. After each overlay has gone this puts the screens back
 * once no overlay is up. Answers the function that stops listening.
 */
export function keepScreensReadable(doc: Document = document): () => void {
  const check = (event: Event) => {
    // The overlay that went is still in the page while the event runs.
    const up = Array.from(doc.querySelectorAll<HTMLElement>(HIDING_OVERLAYS)).some(
      (overlay) =>
        overlay !== event.target &&
        !!(overlay as { overlayIndex?: number }).overlayIndex &&
        !overlay.classList.contains('overlay-hidden'),
    );
    if (up) return;
    const root = doc.querySelector('ion-app') ?? doc.body;
    root.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  doc.addEventListener('didDismiss', check);
  return () => doc.removeEventListener('didDismiss', check);
}
