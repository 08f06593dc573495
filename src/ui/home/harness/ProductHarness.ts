// The hook that the product page's test entry (main.tsx here) puts on `window` for the end-to-end
// tests. Types only, so the tests can share it without building the app's code.

export interface ProductHarness {
  /** Stores the token as sign-in does, then runs the tier refresh; resolves with the stored tier. */
  signIn(token: string): Promise<string | null>;
  /** Opens the product page above the shown page with the stored tier. */
  openProduct(id: number): void;
}

declare global {
  interface Window {
    __productHarness?: ProductHarness;
  }
}
