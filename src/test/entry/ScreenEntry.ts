// The hook that the screen entry (main.tsx here) puts on `window` for the end-to-end tests. Types
// only, so the tests can share it without building the app's code.

export interface ScreenEntry {
  /** The page names the openers know. */
  names(): string[];
  /**
   * Opens the screen through its opener above the shown page, with these arguments; resolves once it
   * is pushed. What it closes with is appended to `results` (undefined for nothing).
   */
  open(name: string, props?: Record<string, unknown>, how?: 'open' | 'replace' | 'closeAllAndOpen'): Promise<void>;
  /** The values the screens opened through `open` closed with, oldest first. */
  results: unknown[];
  /** How many of them have closed. */
  closed: number;
  /** Stores the token as sign-in does, then runs the tier refresh; resolves with the stored tier. */
  signIn(token: string): Promise<string | null>;
  /** The tier stored now (what a product tile hands the product page). */
  storedUserFlag(): string | null;
  /** The live subscriptions of the app-wide event bus (what closed pages must have released). */
  busListeners(): number;
}

declare global {
  interface Window {
    __screenEntry?: ScreenEntry;
  }
}
