/*
 * Renders single rows and checks what appears at their right end, how they react to taps and keys,
 * and what is left when a picture fails. The row helper merges a few props into a shared base and
 * returns the box with small readers, which the tests compare with the expected parts. Every test
 * renders its own rows and shares no changing state with the others.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonRow, type CommonRowProps } from './CommonRow';

/**
 * Arrow off and no switch value, so whatever a test finds at the right end comes from the props it
 * passed.
 */
const base: CommonRowProps = { height: 40, title: '清除缓存', showArrow: false, imageUrl: '' };

/**
 * The readers are functions so that they query the box again at each call, for example after a
 * picture has failed. They return null for a missing part, which keeps an absent text slot apart
 * from one that is there but blank.
 */
function row(props: Partial<CommonRowProps>) {
  const { container } = render(<CommonRow {...base} {...props} />);
  const box = container.querySelector('.vo-row') as HTMLElement;
  return {
    box,
    switchState: () => box.querySelector('.vo-row__switch')?.getAttribute('data-switch') ?? null,
    image: () => box.querySelector('.vo-row__image img'),
    text: () => box.querySelector('.vo-row__text')?.textContent ?? null,
    arrow: () => box.querySelector('.vo-row__arrow'),
  };
}

describe('CommonRow', () => {
  it('is a box of the given height with the title at the left', () => {
    const r = row({ height: 64, title: '头像' });
    expect(r.box.style.height).toBe('64px');
    expect(r.box.querySelector('.vo-row__title')?.textContent).toBe('头像');
  });

  // The table fixes which part wins. A picture takes the place of the text, so the text is null
  // there and "张三" is not shown. For the switch, false draws it off while null draws none, so the
  // two must not be treated alike. With an arrow and a switch together, the arrow remains.
  it.each([
    ['right text and arrow', { rightText: '0M', showArrow: true }, { text: '0M', image: false, arrow: true, switch: null }],
    ['picture in place of the text', { rightText: '张三', imageUrl: 'http://x/a.jpg' }, { text: null, image: true, arrow: false, switch: null }],
    ['no right text shows empty', { showArrow: true }, { text: '', image: false, arrow: true, switch: null }],
    ['switch on', { switchValue: true }, { text: '', image: false, arrow: false, switch: 'on' }],
    ['switch off', { switchValue: false }, { text: '', image: false, arrow: false, switch: 'off' }],
    ['no switch value shows nothing', { switchValue: null }, { text: '', image: false, arrow: false, switch: null }],
    ['the arrow wins over a switch', { showArrow: true, switchValue: true }, { text: '', image: false, arrow: true, switch: null }],
  ] as const)('%s', (_name, props, seen) => {
    const r = row(props);
    expect(r.text()).toBe(seen.text);
    expect(r.image() !== null).toBe(seen.image);
    expect(r.arrow() !== null).toBe(seen.arrow);
    expect(r.switchState()).toBe(seen.switch);
  });

  it('shows the switch pictures switch_s and switch_d', () => {
    // Compares part of the address, since the path around the picture name may vary. Both rows are
    // in the document at once, but each is searched inside its own box.
    expect(row({ switchValue: true }).box.querySelector('img')?.getAttribute('src')).toContain('switch_s');
    expect(row({ switchValue: false }).box.querySelector('img')?.getAttribute('src')).toContain('switch_d');
  });

  it('runs onTap for a tap anywhere on the box, and for Enter and Space', () => {
    const onTap = vi.fn();
    const r = row({ onTap, rightText: '0M', showArrow: true });
    // This click lands on an inner element and reaches the handler by bubbling up to the box.
    fireEvent.click(r.box.querySelector('.vo-row__space') as HTMLElement);
    fireEvent.click(r.box);
    fireEvent.keyDown(screen.getByRole('button', { name: '清除缓存' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: '清除缓存' }), { key: ' ' });
    // Two clicks and two keys make four. A handler that also sat on an inner element would raise
    // the count.
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  // The button role depends on onTap, so a plain information row is not announced as something to
  // press.
  it('without onTap is no button and takes taps without effect', () => {
    const r = row({ rightText: '13800000001' });
    expect(screen.queryByRole('button')).toBeNull();
    expect(() => fireEvent.click(r.box)).not.toThrow();
  });

  it('cuts a long right text with an ellipsis and keeps the arrow in the row', () => {
    // Two characters repeated 100 times give the 200 expected below. The whole text stays in the
    // document, so the shortening is left to the style and must not be done by cutting the string.
    const r = row({ rightText: '很长'.repeat(100), showArrow: true });
    const text = r.box.querySelector('.vo-row__text') as HTMLElement;
    // The text shrinks inside its flexible slot; the arrow is a fixed item after it.
    expect(text.textContent).toHaveLength(200);
    expect(text.className).toBe('vo-row__text');
    expect(r.box.lastElementChild?.classList.contains('vo-row__arrow')).toBe(true);
  });

  it('keeps a failed picture as an empty grey circle', () => {
    const r = row({ imageUrl: 'http://x/broken.jpg' });
    // Raises the error event by hand, so the test does not depend on a real download.
    fireEvent.error(r.image() as HTMLElement);
    expect(r.image()).toBeNull();
    // The holder has to survive the failed picture, so that the circle stays visible in the row.
    expect(r.box.querySelector('.vo-row__image')).not.toBeNull();
  });
});
