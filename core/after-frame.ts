// Work that a tap starts but need not finish before the page answers it: run once the frame that
// shows the answer (a pressed state, a «جاري…» line) has been drawn.

/**
 * Resolves once the next frame has been drawn, or after `capMs` at the latest: a hidden page draws
 * no frames, and the work must still be done.
 */
export function afterFrame(capMs = 150): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, capMs);
    try {
      // a frame's callbacks run before it is drawn: the next frame's come once this one is on
      // screen, with the tasks queued while it was drawn done
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
    } catch {
      // no frames on this page: the timer ends the wait
    }
  });
}
