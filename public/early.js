// Runs before the rest of the page: the Quran face is asked for at once on the screens whose first
// view shows Quran or remembrance text (home, the reader, the searches, the remembrances, the
// supplications, the book), so that it is in before their first drawing and their text never
// moves; every other screen leaves it to be fetched when a Quran text is shown. The reader opened
// from an address asks for its surah's text (with the opening's basmala and the pages) at once
// too, rather than once the app's code has run.
(function () {
  var route = (location.hash.replace(/^#\/?/, '').split('/')[0] || 'home').toLowerCase();
  var without = [
    'prayer',
    'khatma',
    'tasbih',
    'settings',
    'quran',
    'listen',
    'qibla',
    'seerah',
    'wird',
    'marks',
    'city',
    'prayed',
    'qada',
    'month',
    'ramadan',
    'occasions',
  ];
  if (without.indexOf(route) >= 0) return;
  function ask(href, as) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    if (as === 'font') {
      link.type = 'font/woff2';
      link.crossOrigin = 'anonymous';
    }
    link.href = href;
    document.head.appendChild(link);
  }
  ask('fonts/amiri-arabic-400.woff2', 'font');
  var n = Number(location.hash.split('/')[1]);
  if (route !== 'read' || !(n >= 1 && n <= 114 && n % 1 === 0)) return;
  ask('data/quran-text/' + n + '.js', 'script');
  if (n !== 1 && n !== 9) ask('data/quran-text/1.js', 'script');
  ask('data/quran-pages.js', 'script');
})();
