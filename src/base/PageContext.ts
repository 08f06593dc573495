// What a page state knows of where it is shown: its route, its page's name and its tab scope.
import { createContext } from 'react';
import type { BuildContext } from '../platform/Navigator';
import type { PageScope } from './NavigatorManger';

/** A page state's view context: pass it to `BaseCommon` to open and close routes. */
export interface PageContextValue extends BuildContext {
  /** The page class's `pageName`. */
  readonly pageName: string;
  readonly scope: PageScope | null;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The tab scope the pages below belong to (set by `TabPages`). */
export const ScopeContext = createContext<PageScope | null>(null);
