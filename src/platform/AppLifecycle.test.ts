/*
 * Drives WebAppLifecycle with a faked visibilityState and hand-sent visibilitychange events, and
 * checks which listeners hear which state.
 */
import { WebAppLifecycle } from './AppLifecycle';

describe('the web app lifecycle', () => {
  it('reports a hidden page as paused and a shown page as resumed, to every listener until it stops', () => {
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const source = new WebAppLifecycle(document);
    const seen: string[] = [];
    const stop = source.subscribe((s) => seen.push(`a:${s}`));
    source.subscribe((s) => seen.push(`b:${s}`));
    // The variable changes before the event is sent, because the source reads visibilityState
    // while handling it.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // stop() removed only the first listener, so the resumed state reaches b alone.
    expect(seen).toEqual(['a:paused', 'b:paused', 'b:resumed']);
  });
});
