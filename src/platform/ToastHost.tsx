// The app's one toast overlay: a grey box (0xFFB2B2B2) with corner radius 10, centred 30 above the
// bottom edge. A new toast never dismisses one already shown: different texts that overlap in time
// are shown together, the newest lowest; a text that is already showing is shown once, its time
// starting again. Toasts take no touches and fade in and out in 250 ms.
import { Component, type ReactNode } from 'react';

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  /** false while the toast fades out. */
  readonly shown: boolean;
}

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

type Listener = (toasts: readonly ToastItem[]) => void;

/** The toasts on screen; `showToast` adds to the app's one store. */
export class ToastStore {
  private _toasts: ToastItem[] = [];
  private _seq = 0;
  private readonly _listeners = new Set<Listener>();
  /** Every text shown, oldest first (for diagnostics and tests). */
  readonly history: string[] = [];

  show(text: string, durationMs: number = TOAST_DURATION_MS): void {
    this.history.push(text);
    const same = this._toasts.find((t) => t.text === text && t.shown);
    const id = same ? same.id : ++this._seq;
    if (same) clearTimeout(this._timers.get(id));
    else this._set([...this._toasts, { id, text, shown: true }]);
    this._timers.set(
      id,
      setTimeout(() => {
        this._timers.delete(id);
        this._set(this._toasts.map((t) => (t.id === id ? { ...t, shown: false } : t)));
        setTimeout(() => this._set(this._toasts.filter((t) => t.id !== id)), TOAST_FADE_MS);
      }, durationMs),
    );
  }

  /** The hiding timer of each toast still shown. */
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  get toasts(): readonly ToastItem[] {
    return this._toasts;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Removes every toast at once (tests). */
  clear(): void {
    this.history.length = 0;
    this._set([]);
  }

  private _set(toasts: ToastItem[]): void {
    this._toasts = toasts;
    for (const l of this._listeners) l(toasts);
  }
}

export const toastStore = new ToastStore();

/** Shows a toast over the whole app. */
export function showToast(text: string, durationMs?: number): void {
  toastStore.show(text, durationMs);
}

/** Renders the toasts of a store; mount it once, above the navigator. */
export class ToastHost extends Component<{ store?: ToastStore }, { toasts: readonly ToastItem[] }> {
  private _unsubscribe: (() => void) | null = null;

  constructor(props: { store?: ToastStore }) {
    super(props);
    this.state = { toasts: (props.store ?? toastStore).toasts };
  }

  override componentDidMount(): void {
    const store = this.props.store ?? toastStore;
    this._unsubscribe = store.subscribe((toasts) => this.setState({ toasts }));
    this.setState({ toasts: store.toasts });
  }

  override componentWillUnmount(): void {
    this._unsubscribe?.();
  }

  override render(): ReactNode {
    return (
      <div className="vo-toast-host" aria-live="polite">
        {this.state.toasts.map((t) => (
          <div key={t.id} className={t.shown ? 'vo-toast' : 'vo-toast vo-toast--hiding'} role="status">
            {t.text}
          </div>
        ))}
      </div>
    );
  }
}
