// Runs before the rest of the page: the Quran face is asked for at once on the screens whose first
// view shows Quran or remembrance text (home, the reader, the searches, the remembrances, the
// supplications, the book), so that it is in before their first drawing and their text never
// moves; every other screen leaves it to be fetched when a Quran text is shown.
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
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = 'fonts/amiri-arabic-400.woff2';
  document.head.appendChild(link);
})();
