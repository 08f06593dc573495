/*
 * Renders one tile for two kinds of viewer and checks which prices, struck texts and sold count
 * appear. The same `item` serves both tests, so the differences come from `userFlag` and `type`
 * alone.
 */
import { render, screen } from '@testing-library/react';
import { SearchItem } from './SearchItem';

const item = {
  realPicture: 'http://img.test/p.jpg',
  name: '得力A4复印纸',
  markerPrice: 128,
  vipPrice: 118,
  eprice: 109,
  saleAmount: 3560,
};

describe('the product tile', () => {
  it('shows a core distributor both struck prices on one row and the sold count in search results', () => {
    const { container } = render(<SearchItem userFlag="核心经销商" type={1} item={item} />);
    expect(screen.getByText('核心经销价')).toBeTruthy();
    // The tier's own price is `eprice`: 109 is printed with one decimal as 109.0, while the two
    // higher prices are struck through.
    expect(screen.getByText('￥109.0')).toBeTruthy();
    expect([...container.querySelectorAll('s')].map((s) => s.textContent)).toEqual([
      '经销价:￥118.0',
      '零售价:￥128.0',
    ]);
    expect(screen.getByText('已售3560')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://img.test/p.jpg');
  });

  it('masks the distributor price for a guest and shows no sold count in the home sections', () => {
    const { container } = render(<SearchItem userFlag={null} type={0} item={item} />);
    expect(screen.getByText('￥????')).toBeTruthy();
    expect(screen.getByText('￥128.0')).toBeTruthy();
    expect(container.querySelector('s')).toBeNull();
    expect(container.textContent).not.toContain('已售');
  });
});
