// Remembered heights of the remembrance cards, so that off-screen cards can skip layout
// (content-visibility) while the screen rebuilt after a tap keeps every card where it was.

/** Content-box heights in CSS px by "{category}:{item}", valid for the main area's width `widthPx`. */
const heights = new Map<string, number>();
let widthPx = 0;
let watcher: ResizeObserver | null = null;

/**
 * A first guess before a card has been drawn, fitted on a 390 px phone: a 46 px line of vowelled
 * text holds about 64 characters, a 21 px line of the reference about 56, around 115 px of the rest.
 */
function estimate(textLen: number, refLen: number): number {
  return 115 + 46 * Math.ceil(textLen / 64) + 21 * Math.ceil(refLen / 56);
}

/** The placeholder height of a card while it is off screen. */
export function cardHeight(key: string, textLen: number, refLen: number): number {
  return heights.get(key) ?? estimate(textLen, refLen);
}

function record(entries: ResizeObserverEntry[]): void {
  for (const e of entries) {
    const key = (e.target as HTMLElement).dataset.size;
    // contain-intrinsic-size stands for the content box, inside the card's padding and edge
    const h = e.contentBoxSize?.[0]?.blockSize ?? e.contentRect.height;
    if (key && h > 0) heights.set(key, h);
  }
}

/** After each render of the category screen: watch its cards; a new width forgets every height. */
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
