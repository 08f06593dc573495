// The app's round check box: a circle of 20 in a 40 by 40 tap area. Unchecked: a 2-wide ring in the
// inactive colour; checked: a filled circle in `activeColor` with a white check mark; an unset value:
// the filled circle with a white dash. A tap shows the new value at once and then tells `onChanged`;
// whenever the owner rebuilds the box (in the tap's own event too), it shows the value it is given again.
import { Component, type ReactNode } from 'react';

export interface MyCheckboxProps {
  /** Checked, unchecked, or unset (null). */
  value: boolean | null;
  onChanged?: (value: boolean) => void;
  activeColor: string;
  /** Accessible name. */
  label?: string;
}

interface MyCheckboxState {
  /** The box's own copy after a tap; undefined shows `value`. */
  tapped: boolean | undefined;
  /** The props the copy was taken under; an owner's rebuild brings new ones, which drop the copy. */
  props: MyCheckboxProps;
}

/** The theme's colours for an unselected and a disabled control. */
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';
const DISABLED = 'rgba(0, 0, 0, 0.38)';

export class MyCheckbox extends Component<MyCheckboxProps, MyCheckboxState> {
  override state: MyCheckboxState = { tapped: undefined, props: this.props };
  private _mounted = false;

  // The owner rebuilt the box: its value wins again. This runs in the same render as the tap's own
  // update, so an owner that answers the tap at once by keeping the old value is shown that value.
  static getDerivedStateFromProps(props: MyCheckboxProps, state: MyCheckboxState): Partial<MyCheckboxState> | null {
    return props === state.props ? null : { tapped: undefined, props };
  }

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  private _shown(): boolean | null {
    return this.state.tapped !== undefined ? this.state.tapped : this.props.value;
  }

  private _tap = (): void => {
    // true for an unchecked box, false for a checked or unset one
    const next = this._shown() === false;
    if (this._mounted) this.setState({ tapped: next, props: this.props });
    this.props.onChanged?.(next);
  };

  override render(): ReactNode {
    const shown = this._shown();
    const inactive = this.props.onChanged ? UNSELECTED : DISABLED;
    const filled = shown !== false;
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={shown === true}
        aria-label={this.props.label}
        className="vo-checkbox"
        onClick={this._tap}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          {/* The fill goes in the style as well: a palette name (`var(--vo-color-red)`) works in CSS only. */}
          {filled ? (
            <circle cx="10" cy="10" r="10" fill={this.props.activeColor} style={{ fill: this.props.activeColor }} />
          ) : (
            <circle cx="10" cy="10" r="9" fill="none" stroke={inactive} strokeWidth="2" />
          )}
          {shown === true && <polyline points="3,9 8,14 17,5" fill="none" stroke="#fff" strokeWidth="2" />}
          {shown === null && <line x1="4" y1="10" x2="16" y2="10" stroke="#fff" strokeWidth="2" />}
        </svg>
      </button>
    );
  }
}
