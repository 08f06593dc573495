// Work that has started but not reached the screen yet (a screen's chunk on its way). Tests wait for
// it before they look; the app itself never needs to.
const pending = new Set<Promise<unknown>>();

/** Registers `work` until it settles; hands it back. */
export function trackPending<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const done = () => {
    pending.delete(work);
  };
  work.then(done, done);
  return work;
}

/** Resolves once nothing is pending (work started meanwhile included). */
export async function pendingSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
