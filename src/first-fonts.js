// The login card's type is asked for now, before the app's script runs, where the files are here at
// once or nearly: a start served by the service worker, or a page that came in quickly from a server
// close by (the installed app's own files, the school's own network). Otherwise the card's first
// layout happens while its faces are still loading, in system fonts that a slow phone takes long to
// look up and measure (one without a Thai system font searches every font it has for each letter),
// and again once they arrive. A page that came in quickly means the scripts asked for in its head are
// in or nearly so, and the faces take no bandwidth from them; over a slower link the faces wait until
// the card asks for them. A block of its own, so this classic script leaves no names in the page.
{
  const QUICK_PAGE_MS = 50;
  const page = performance.getEntriesByType?.('navigation')[0];
  const quick =
    navigator.serviceWorker?.controller || (page && page.responseEnd > 0 && page.responseEnd < QUICK_PAGE_MS);
  if (quick && document.fonts) {
    for (const weight of ['400', '700']) {
      // One Thai and one Latin letter: both files of the weight.
      document.fonts.load(`${weight} 1em Sarabun`, 'กA').catch(() => undefined);
    }
  }
}
