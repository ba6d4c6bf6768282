// Runs before the help window's first paint, so a dark theme never flashes light.
(function () {
  try {
    var stored = window.localStorage.getItem('theme');
    var prefersDark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
    if (stored === 'dark' || (stored === null && prefersDark)) document.documentElement.classList.add('dark');
  } catch (_error) {
    // An unreadable preference leaves the page light.
  }
})();
