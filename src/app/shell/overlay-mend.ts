/** Every overlay kind that hides the screen beneath it while it is up. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

/**
 * Gives the screen back to assistive technology once the last overlay has closed. When two
 * overlays leave back to back (a loading indicator and a dialog), the toolkit can leave the app's
 * outlet marked hidden, and the page unscrollable: each leaving overlay sees the other still up and
 * leaves the marks for it. Returns the function that stops the watch.
 */
export function mendOverlayLeftovers(document: Document): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    pending = undefined;
    const open = [...document.querySelectorAll(OVERLAYS)].some(
      (overlay) => overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
    );
    if (open) return;
    const root = (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet');
    root?.removeAttribute('aria-hidden');
    document.body.classList.remove('backdrop-no-scroll');
  };
  // The overlay that closed leaves the page a moment after its event: look once it has.
  const onDismissed = () => {
    if (pending === undefined) pending = setTimeout(check, 0);
  };
  for (const type of DISMISSED) document.addEventListener(type, onDismissed);
  return () => {
    for (const type of DISMISSED) document.removeEventListener(type, onDismissed);
    if (pending !== undefined) clearTimeout(pending);
  };
}
