// Runs before the page's styles and scripts, so a dark-theme user never sees a light first frame.
// The document itself lives in IndexedDB, which cannot be read synchronously: the app keeps a
// mirror of the theme in localStorage; documents of earlier versions lived in localStorage whole.
(function () {
  function storedTheme() {
    var mirrored = localStorage.getItem('doumiaoce/theme');
    if (mirrored !== null) return mirrored;
    var text = localStorage.getItem('doumiaoce/data/v1');
    if (text === null) return undefined;
    var doc = JSON.parse(text);
    return doc && doc.settings ? doc.settings.theme : undefined;
  }
  var isDark = false;
  try {
    var theme = storedTheme();
    isDark =
      theme === 'dark' ||
      (theme !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  } catch {
    // No storage or an unreadable document: the page stays light and the app decides later.
  }
  if (isDark) document.documentElement.classList.add('dark');
  // The system bars too: they would stay the page's orange until the app has loaded. The
  // colours are the app's own theme colours (app/theme.ts), which this script cannot import.
  var bars = document.querySelectorAll('meta[name="theme-color"]');
  for (var i = 0; i < bars.length; i += 1) {
    bars[i].setAttribute('content', isDark ? '#0B1120' : '#FFF3E4');
  }
})();
