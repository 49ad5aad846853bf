// Remembered heights of long screens' cards, so that off-screen cards can skip layout
// (content-visibility) while the screen rebuilt after a tap keeps every card where it was.

/** Content-box heights in CSS px by a card's key ("home:plan", "{category}:{item}"), for the main area's width `widthPx`. */
const heights = new Map<string, number>();
let widthPx = 0;
let watcher: ResizeObserver | null = null;

/** The placeholder height of a card while it is off screen: as last drawn, else the caller's guess. */
export function cardHeight(key: string, guessPx: number): number {
  return heights.get(key) ?? guessPx;
}

function record(entries: ResizeObserverEntry[]): void {
  for (const e of entries) {
    const key = (e.target as HTMLElement).dataset.size;
    // contain-intrinsic-size stands for the content box, inside the card's padding and edge
    const h = e.contentBoxSize?.[0]?.blockSize ?? e.contentRect.height;
    if (key && h > 0) heights.set(key, h);
  }
}

/** After each render of a long screen: watch its cards; a new width forgets every height. */
export function watchCards(main: HTMLElement): void {
  try {
    if (main.clientWidth !== widthPx) {
      widthPx = main.clientWidth;
      heights.clear();
    }
    watcher ??= new ResizeObserver(record);
    watcher.disconnect();
    for (const card of main.querySelectorAll<HTMLElement>('[data-size]')) watcher.observe(card);
  } catch {
    // no observer on this platform: cards keep their first guess
  }
}
