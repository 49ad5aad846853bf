// The names that wire the page together: every action a control may carry in `data-act`, every
// screen key, and the route names that lead to a screen. Markup and the tables use these constants,
// so a misspelt name fails the type check, and start-up fails when one of them has no handler.

export const ACTION_NAMES = [
  'copy',
  'share',
  'shareprogress',
  'toggle',
  'theme',
  'setcity',
  'adjusttime',
  'adjusthijri',
  'reset',
  'backup',
  'restore',
  'compass',
  'sleepadd',
  'adhkarcount',
  'setphrase',
  'tasbihadd',
  'tasbihreset',
  'tasbihtarget',
  'khatmaadd',
  'khatmaundo',
  'khatmanew',
  'setreciter',
  'play',
  'seek',
  'dl',
  'dlstop',
  'del',
  'readtoggle',
  'dayplay',
  'readplay',
  'readmark',
  'readdone',
  'readresume',
  'fontstep',
  'searchmore',
  'versemenu',
  'menuclose',
  'mark',
  'note',
  'notesave',
  'notedel',
  'markdel',
  'markname',
  'wirdplan',
  'wirddate',
  'wirdfrom',
  'wirddone',
  'wirdundo',
  'wirdstop',
  'wirdat',
  'locate',
  'notifmode',
  'notifbefore',
  'sleepat',
  'quietday',
  'fav',
  'setclock',
  'listensurah',
  'prayed',
  'prayedask',
  'qada',
  'qadadone',
  'qadaadd',
  'fast',
  'imsakmin',
  'shareimsakiyya',
  'vplay',
  'vtoggle',
  'vnext',
  'vprev',
  'recite',
  'reciteset',
  'reciterange',
  'vdl',
] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

/** `ACT.copy` is "copy": the spelling markup writes into `data-act`. */
export const ACT = Object.freeze(Object.fromEntries(ACTION_NAMES.map((n) => [n, n]))) as {
  readonly [K in ActionName]: K;
};

/** Route names with a screen of their own, and the screen each shows; any other name shows home's content. */
const ROUTE_SCREEN = {
  home: 'home',
  prayer: 'prayer',
  khatma: 'khatma',
  tasbih: 'tasbih',
  settings: 'settings',
  adhkar: 'adhkar',
  quran: 'quran',
  search: 'search',
  read: 'reader',
  listen: 'listen',
  qibla: 'qibla',
  dua: 'dua',
  seerah: 'seerah',
  book: 'book',
  wird: 'wird',
  marks: 'marks',
  city: 'city',
  prayed: 'prayed',
  qada: 'qada',
  month: 'month',
  ramadan: 'ramadan',
  occasions: 'occasions',
} as const;

/**
 * The screen keys: one for each route name, "adhkarDetail" for a category or chapter of
 * `#adhkar/{id}`, and "searchAdhkar" for the search of the book, `#search/adhkar`.
 */
export type ScreenKey = (typeof ROUTE_SCREEN)[keyof typeof ROUTE_SCREEN] | 'adhkarDetail' | 'searchAdhkar';

export const SCREEN_KEYS: readonly ScreenKey[] = [
  ...Object.values(ROUTE_SCREEN),
  'adhkarDetail',
  'searchAdhkar',
];

export const ROUTE_NAMES: readonly string[] = Object.keys(ROUTE_SCREEN);

export interface Route {
  name: string;
  sub: string;
}

/** "#", an optional "/", the name, then optionally "/" and the sub; further segments ignored. */
export function parseHash(hash: string): Route {
  const parts = hash.replace(/^#\/?/, '').split('/');
  return { name: parts[0] || 'home', sub: parts[1] ?? '' };
}

/** The screen key of a route; a name without a screen gives itself, which no table holds. */
export function screenKey(r: Route): string {
  if (r.name === 'adhkar' && r.sub !== '') return 'adhkarDetail';
  if (r.name === 'search' && r.sub === 'adhkar') return 'searchAdhkar';
  return Object.hasOwn(ROUTE_SCREEN, r.name) ? ROUTE_SCREEN[r.name as keyof typeof ROUTE_SCREEN] : r.name;
}

/** A route name that has a screen. */
export type RouteName = keyof typeof ROUTE_SCREEN;

/**
 * The hash of a route, for `data-go`, `href` and `go()`: `routeTo('read', 2, 255)` is "#read/2/255".
 * A misspelt route name fails the type check.
 */
export function routeTo(name: RouteName, ...parts: (string | number)[]): string {
  return ['#' + name, ...parts.map(String)].join('/');
}
