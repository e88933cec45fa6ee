// A start served by the service worker has the app's files at once, so the login card's type is
// asked for now, before the app's script runs: otherwise the card's first layout happens while the
// files are still loading, in system fonts that a slow phone takes long to look up and measure,
// and again once they arrive. A start over the network leaves the bandwidth to the app's script.
if (navigator.serviceWorker?.controller && document.fonts) {
  for (const weight of ['400', '700']) {
    // One Thai and one Latin letter: both files of the weight.
    document.fonts.load(`${weight} 1em Sarabun`, 'กA').catch(() => undefined);
  }
}
