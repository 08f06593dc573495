import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MyCheckbox } from './MyCheckbox';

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
    expect(box().getAttribute('aria-checked')).toBe(String(next));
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
    fireEvent.click(screen.getByText('rebuild'));
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('a box without onChanged still toggles and draws its ring in the disabled colour', () => {
    render(<MyCheckbox value={false} activeColor="#f75648" />);
    expect(document.querySelector('circle')?.getAttribute('stroke')).toBe('rgba(0, 0, 0, 0.38)');
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('circle')?.getAttribute('fill')).toBe('#f75648');
    expect(document.querySelector('polyline')?.getAttribute('points')).toBe('3,9 8,14 17,5');
  });

  it('an unset value shows a filled circle with a dash and reports itself not checked', () => {
    render(<MyCheckbox value={null} onChanged={() => undefined} activeColor="#f75648" />);
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('line')).not.toBeNull();
  });
});
