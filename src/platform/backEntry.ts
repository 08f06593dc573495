// One browser history entry for a full-screen layer that lives outside the route stack (the crop
// page on its own layer, the chat stand-in's window), so that the browser's back key closes that
// layer. The entry holds a copy of the current entry's state: when it is left, by the back key or
// by `release` after the layer closed itself, the rest of the app sees its own current entry again
// and stays where it is.

export interface BackEntry {
  /** The layer closed by itself: leave its entry (once). */
  release(): void;
}

let count = 0;

export function pushBackEntry(
  onBack: () => void,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): BackEntry {
  if (!win?.history) return { release() {} };
  const id = `layer-${Date.now()}-${++count}`;
  const base: unknown = win.history.state;
  const state = typeof base === 'object' && base !== null ? { ...base, backLayer: id } : { backLayer: id };
  const isOurs = (value: unknown) =>
    typeof value === 'object' && value !== null && (value as { backLayer?: unknown }).backLayer === id;
  win.history.pushState(state, '');
  let released = false;
  const onPopState = (event: PopStateEvent) => {
    if (isOurs(event.state)) return;
    win.removeEventListener('popstate', onPopState);
    if (!released) {
      released = true;
      onBack();
    }
  };
  win.addEventListener('popstate', onPopState);
  return {
    release() {
      if (released) return;
      released = true;
      if (isOurs(win.history.state)) win.history.back();
      else win.removeEventListener('popstate', onPopState);
    },
  };
}
