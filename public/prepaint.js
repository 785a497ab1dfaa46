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
  try {
    var theme = storedTheme();
    var isDark =
      theme === 'dark' ||
      (theme !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
    if (isDark) document.documentElement.classList.add('dark');
  } catch {
    // No storage or an unreadable document: the page stays light and the app decides later.
  }
})();
