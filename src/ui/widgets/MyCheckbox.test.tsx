/*
 * Checks which value MyCheckbox shows after a tap: its own copy or the one its owner passes. The
 * box drops its copy when it receives a new props object, so the cases differ in whether, and how,
 * the owner re-renders in answer to onChanged. The remaining cases look at the drawn SVG shapes
 * and at aria-checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { MyCheckbox } from './MyCheckbox';

/** How an owner answers a tap, in the same event: it rebuilds the box with the value it keeps. */
type Answer = 'setState with the old value' | 'forceUpdate' | 'setState with the new value';

/**
 * An owner that re-renders inside the tap's own event. Each render creates a new props object for
 * the box, even when the value in it is unchanged, and that alone makes the box return to the
 * owner's value.
 */
class Owner extends Component<{ answer: Answer }, { value: boolean }> {
  override state = { value: false };

  private _changed = (value: boolean): void => {
    if (this.props.answer === 'forceUpdate') this.forceUpdate();
    else this.setState({ value: this.props.answer === 'setState with the new value' ? value : this.state.value });
  };

  override render(): ReactNode {
    return <MyCheckbox value={this.state.value} onChanged={this._changed} activeColor="#f75648" />;
  }
}

const box = () => screen.getByRole('checkbox');

describe('MyCheckbox', () => {
  it.each([
    { value: false, next: true },
    { value: true, next: false },
    { value: null, next: false },
  ])('a tap on a box showing $value reports $next', ({ value, next }) => {
    const onChanged = vi.fn();
    render(<MyCheckbox value={value} onChanged={onChanged} activeColor="#f75648" label="全选" />);
    fireEvent.click(box());
    expect(onChanged).toHaveBeenCalledWith(next);
    // Nothing re-renders the box from outside here, so it still shows its own copy. An unset box
    // goes to false, because only a box showing false turns to true.
    expect(box().getAttribute('aria-checked')).toBe(String(next));
  });

  // With the old value kept, both taps start from false and end at false. With the new value
  // stored, the first tap gives true and the second starts from there, giving false.
  it.each([
    { answer: 'setState with the old value' as const, shown: ['false', 'false'] },
    { answer: 'forceUpdate' as const, shown: ['false', 'false'] },
    { answer: 'setState with the new value' as const, shown: ['true', 'false'] },
  ])("shows the owner's value after each tap its owner answers by $answer", ({ answer, shown }) => {
    render(<Owner answer={answer} />);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(box());
      seen.push(box().getAttribute('aria-checked'));
    }
    expect(seen).toEqual(shown);
  });

  it('shows the new value at once even when the owner ignores it, until the owner rebuilds it', () => {
    function Owner() {
      const [, setTick] = useState(0);
      return (
        <>
          <MyCheckbox value={false} onChanged={() => undefined} activeColor="#f75648" />
          <button onClick={() => setTick((t) => t + 1)}>rebuild</button>
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    // The value passed is false both times; the new props object from this render is what drops
    // the tapped copy.
    fireEvent.click(screen.getByText('rebuild'));
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('a box without onChanged still toggles and draws its ring in the disabled colour', () => {
    render(<MyCheckbox value={false} activeColor="#f75648" />);
    expect(document.querySelector('circle')?.getAttribute('stroke')).toBe('rgba(0, 0, 0, 0.38)');
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    // Only the unchecked ring depends on onChanged; the filled circle takes activeColor with or
    // without it.
    expect(document.querySelector('circle')?.getAttribute('fill')).toBe('#f75648');
    expect(document.querySelector('polyline')?.getAttribute('points')).toBe('3,9 8,14 17,5');
  });

  it('an unset value shows a filled circle with a dash and reports itself not checked', () => {
    render(<MyCheckbox value={null} onChanged={() => undefined} activeColor="#f75648" />);
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('line')).not.toBeNull();
  });
});
