/*
 * Runs the overlay watch against a hand-built page that carries both leftover marks. A dismissal
 * event is sent twice, first with an alert still up and then with it gone, and the marks are read
 * after each.
 */
import { mendOverlayLeftovers } from './overlay-mend';

describe('mendOverlayLeftovers', () => {
  it('gives the screen back once the last overlay has closed, and not while one is still up', async () => {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app><ion-alert></ion-alert>';
    document.body.classList.add('backdrop-no-scroll');
    const outlet = document.querySelector('ion-router-outlet')!;
    const stop = mendOverlayLeftovers(document);
    // The watch looks from a zero-delay timer after the event, so five milliseconds let that look
    // happen before the marks are read.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    // Shown: where the toolkit's element is defined, it marks itself hidden until presented.
    await settle();
    document.querySelector('ion-alert')!.classList.remove('overlay-hidden');

    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await settle();
    expect([outlet.getAttribute('aria-hidden'), document.body.classList.contains('backdrop-no-scroll')]).toEqual([
      'true',
      true,
    ]);

    // With the alert out of the document no overlay counts as open, so the second event clears
    // both marks.
    document.querySelector('ion-alert')!.remove();
    document.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    await settle();
    expect([outlet.getAttribute('aria-hidden'), document.body.classList.contains('backdrop-no-scroll')]).toEqual([
      null,
      false,
    ]);
    // Takes the listeners off the shared document again.
    stop();
  });
});
