// What a tab container (the home shell's pager) needs: only the shown tab page is mounted, except
// the kept-alive tabs (the Mine tab), which are mounted the first time they are shown and then kept,
// hidden and inert, with their state. Switching away from a tab page that is not kept pauses its
// pages first (onPause), then the new tab page is created (onCreate, onResume), then the old one is
// destroyed (onDestroy).
import { Component, type ReactElement, type ReactNode } from 'react';
import { NavigatorManger, type PageScope } from './NavigatorManger';
import { ScopeContext } from './PageContext';

export interface TabPagesProps {
  /** The tab shown. */
  index: number;
  /** One factory per tab, in tab order; called when the tab page is created. */
  pages: ReadonlyArray<() => ReactElement>;
  /** Tabs whose page is created once and kept (the Mine tab). */
  keepAlive?: readonly number[];
}

export class TabPages extends Component<TabPagesProps> {
  static override contextType = ScopeContext;
  declare context: PageScope | null;
  /** The kept tabs created so far. */
  private readonly _kept = new Map<number, ReactElement>();
  private _scope: PageScope | null = null;
  private _scopeIndex = -1;
  private _generation = 0;

  private _isKept(index: number): boolean {
    return (this.props.keepAlive ?? []).includes(index);
  }

  override UNSAFE_componentWillUpdate(next: TabPagesProps): void {
    if (next.index !== this.props.index && this._scope && !this._isKept(this.props.index)) {
      NavigatorManger.getInstance().deactivateScope(this._scope);
    }
  }

  private _scopeFor(index: number): PageScope {
    if (!this._scope || this._scopeIndex !== index) {
      this._scope = { parent: this.context };
      this._scopeIndex = index;
      this._generation++;
    }
    return this._scope;
  }

  override render(): ReactNode {
    const { index, pages } = this.props;
    const shown = pages[index];
    if (this._isKept(index) && !this._kept.has(index) && shown) this._kept.set(index, shown());
    const kept = [...this._kept.entries()].sort((a, b) => a[0] - b[0]);
    return (
      <div className="vo-tab-pages">
        {!this._isKept(index) && shown && (
          <div key={`tab-${index}-${this._generation}`} className="vo-tab-page" data-tab={index}>
            <ScopeContext.Provider value={this._scopeFor(index)}>{shown()}</ScopeContext.Provider>
          </div>
        )}
        {kept.map(([i, element]) => {
          const hidden = i !== index;
          const attrs: Record<string, string> = hidden ? { inert: '' } : {};
          return (
            <div key={`kept-${i}`} className="vo-tab-page" data-tab={i} hidden={hidden} {...attrs}>
              {element}
            </div>
          );
        })}
      </div>
    );
  }
}
