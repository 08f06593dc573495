// Keeps horizontal swipes inside the app. A browser turns a horizontal swipe that nothing can scroll
// (at the start of a list, on the first media page) into a history step, which closes pages and can
// leave the app; `overscroll-behavior` does not stop it for touch. So the first move of a horizontal
// swipe that no scroller under the finger can follow is cancelled: the browser starts no gesture,
// while the app's own touch handlers still see every event. The back key and the browser's back
// button are untouched.

/** How far the finger goes before the swipe's direction is decided (inside the browser's slop). */
const DECIDE_PX = 6;

/** True when `el` or one of its ancestors can scroll horizontally in the direction of a move by `dx`. */
function canScrollAlong(el: Element | null, dx: number): boolean {
  for (let node = el; node !== null; node = node.parentElement) {
    if (!(node instanceof HTMLElement) || node.scrollWidth <= node.clientWidth + 1) continue;
    const overflow = getComputedStyle(node).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    // A finger moving right shows what is left of the view, and the other way round.
    if (dx > 0 ? node.scrollLeft > 0 : node.scrollLeft + node.clientWidth < node.scrollWidth - 1) return true;
  }
  return false;
}

let installed = 0;
let remove: (() => void) | null = null;

/** Installs the guard on the document (once however often it is called); returns its removal. */
export function installSwipeGuard(doc: Document = document): () => void {
  installed++;
  if (installed === 1) {
    let start: { x: number; y: number } | null = null;
    // null until the direction is decided; then whether this swipe's moves are cancelled.
    let blocking: boolean | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
      blocking = null;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t || !e.cancelable) return;
      if (blocking === null) {
        const dx = t.clientX - start.x;
        const dy = t.clientY - start.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_PX) return;
        blocking = Math.abs(dx) > Math.abs(dy) && !canScrollAlong(e.target instanceof Element ? e.target : null, dx);
      }
      // Every move of a blocked swipe: the browser would start its gesture on any move let through.
      if (blocking) e.preventDefault();
    };
    doc.addEventListener('touchstart', onStart, { passive: true, capture: true });
    doc.addEventListener('touchmove', onMove, { passive: false, capture: true });
    remove = () => {
      doc.removeEventListener('touchstart', onStart, { capture: true });
      doc.removeEventListener('touchmove', onMove, { capture: true });
    };
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--installed === 0) {
      remove?.();
      remove = null;
    }
  };
}
