/*
 * Renders the element that `BaseCommon.netImage` returns and reads the outcome from the DOM: an
 * `img`, the placeholder, or the `--empty` and `--failed` classes. Load and error events are fired
 * by hand, so no case waits for a real download. Addresses that may not be loaded need no event,
 * because `NetImage` settles them during the render itself.
 */
import { fireEvent, render } from '@testing-library/react';
import { BaseCommon } from './BaseCommon';

describe('netImage', () => {
  it.each([[''], [null], [undefined]])('without an address (%j) shows the face icon and loads nothing', (url) => {
    const { container } = render(BaseCommon.netImage(url, 40));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.vo-netimage--empty svg')).not.toBeNull();
  });

  it('shows a spinner box of half the width while the picture loads, then the picture', () => {
    const { container } = render(BaseCommon.netImage('https://img.example.com/a.png', 40, { height: 30 }));
    const placeholder = container.querySelector<HTMLElement>('.vo-netimage__placeholder');
    // Both sides come from the width, 40 / 2 = 20; the height of 30 goes to the box and the `img`
    // only.
    expect(placeholder?.style.width).toBe('20px');
    expect(placeholder?.style.height).toBe('20px');
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(img?.getAttribute('height')).toBe('30');
    // The load event stores 'loaded' together with the address, and the next render drops the
    // placeholder.
    if (img) fireEvent.load(img);
    expect(container.querySelector('.vo-netimage__placeholder')).toBeNull();
  });

  it('shows the error icon when the picture fails to load', () => {
    const { container } = render(BaseCommon.netImage('http://127.0.0.1/missing.png', 40));
    const img = container.querySelector('img');
    if (img) fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.vo-netimage--failed')).not.toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/svg+xml,<svg/>', '/relative.png', 'ftp://x/y.png'])(
    'never loads %s and shows the error icon',
    (url) => {
      const { container } = render(BaseCommon.netImage(url, 40));
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('.vo-netimage--failed')).not.toBeNull();
    },
  );

  it('loads blob: previews', () => {
    const { container } = render(BaseCommon.netImage('blob:http://127.0.0.1/1234', 40));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:http://127.0.0.1/1234');
  });
});
