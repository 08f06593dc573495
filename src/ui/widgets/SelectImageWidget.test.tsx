/*
 * Checks the slot's layout, its cross and the lifetime of the object address it makes for a file.
 * The URL functions are replaced by mocks that hand out numbered addresses, so a case can tell
 * which picture is shown and which address was released. Positions are worked out from inline
 * styles, since jsdom computes no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectImageWidget } from './SelectImageWidget';

/**
 * Only the identity of this File matters to the cases; its bytes are never decoded.
 */
const licence = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop_1716170000000.jpg', { type: 'image/jpeg' });

/** A box's rectangle from its inline position in its 300 by 300 parent: [left, top, right, bottom]. */
function rect(el: HTMLElement): [number, number, number, number] {
  const px = (v: string) => Number.parseFloat(v);
  const width = px(el.style.width);
  const height = px(el.style.height);
  const top = px(el.style.top);
  // The styles anchor boxes by their right edge, so left is derived: the picture's right of 15
  // gives 300 - 15 = 285, and 285 - 285 = 0.
  const right = 300 - px(el.style.right);
  return [right - width, top, right, top + height];
}

describe('the picked-picture slot', () => {
  let addresses: string[];
  beforeEach(() => {
    // Starting empty makes the first address of every case blob:test/1.
    addresses = [];
    URL.createObjectURL = vi.fn(() => {
      addresses.push(`blob:test/${addresses.length + 1}`);
      return addresses.at(-1) ?? '';
    });
    URL.revokeObjectURL = vi.fn();
  });

  it('shows the picture at once in a 300 box, 285 square, with the cross over its top-right corner', () => {
    const { container } = render(<SelectImageWidget file={licence} onDelete={() => undefined} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['300px', '300px']);
    const picture = screen.getByAltText('已选图片');
    // no loading step: the first render already has the picture's address
    expect(picture.getAttribute('src')).toBe('blob:test/1');
    expect(URL.createObjectURL).toHaveBeenCalledWith(licence);
    const [pl, pt, pr, pb] = rect(picture);
    expect([pl, pt, pr, pb]).toEqual([0, 15, 285, 300]);
    const cross = screen.getByRole('button', { name: '删除图片' });
    const [cl, ct, cr, cb] = rect(cross);
    expect([cl, ct, cr, cb]).toEqual([270, 0, 300, 30]);
    // the picture's top-right corner (285, 15) lies under the cross
    expect(cl < pr && pr < cr && ct < pt && pt < cb).toBe(true);
    // The icon scales with the font size, so this keeps it as large as its 30 by 30 button.
    expect(cross.style.fontSize).toBe('30px');
  });

  it('runs onDelete once per tap and keeps the picture until the owner rebuilds without it', () => {
    const onDelete = vi.fn();
    const view = render(<SelectImageWidget file={licence} onDelete={onDelete} />);
    const cross = screen.getByRole('button', { name: '删除图片' });
    fireEvent.click(cross);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The slot holds no removed state of its own, so further taps call onDelete again.
    fireEvent.click(cross);
    fireEvent.click(cross);
    expect(onDelete).toHaveBeenCalledTimes(3);
    expect(screen.getByAltText('已选图片')).toBeTruthy();
    // Dropping the file turns the address into null, and the effect's cleanup revokes the old one.
    view.rerender(<SelectImageWidget file={null} onDelete={onDelete} />);
    expect(screen.queryByAltText('已选图片')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('without a file (%s) shows nothing and has no cross', (_, file) => {
    const { container } = render(<SelectImageWidget file={file} onDelete={() => undefined} />);
    expect(container.childElementCount).toBe(0);
    expect(screen.queryByRole('button')).toBeNull();
    // No address is created without a file, so there is none to revoke later.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('shows a new pick in place of the old one and lets the old picture go', () => {
    const other = new File([new Uint8Array([1])], 'crop_2.jpg', { type: 'image/jpeg' });
    const view = render(<SelectImageWidget file={licence} onDelete={() => undefined} />);
    // The same File object keeps the memoized address; a rebuild by the owner must not create a
    // second one.
    view.rerender(<SelectImageWidget file={licence} onDelete={() => undefined} />);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    // A different File yields address 2, and the cleanup for the previous address releases the
    // first.
    view.rerender(<SelectImageWidget file={other} onDelete={() => undefined} />);
    expect(screen.getByAltText('已选图片').getAttribute('src')).toBe('blob:test/2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    // Unmounting runs the last cleanup, so the address still in use is released too.
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2');
  });
});
