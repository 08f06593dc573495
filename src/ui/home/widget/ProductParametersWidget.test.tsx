/*
 * Renders the parameter cards from plain data, with no host page or network, and checks which
 * cards appear, in what order and with what text. `full` returns a fresh record with all four
 * parts, from which the cases empty or remove one part.
 */
import { render, screen, within } from '@testing-library/react';
import type { ProductParametersModelObject } from '../../../network/model/product_parameters_model_entity';
import { ProductParametersWidget } from './ProductParametersWidget';

const full = (): ProductParametersModelObject => ({
  packingList: { name: '包装清单', value: '主机 x1，说明书 x1' },
  majoyParameters: [
    { name: '品牌', value: '维尔' },
    { name: '型号', value: 'VX-2' },
  ],
  otherParameters: [{ name: '产地', value: '宁波' }],
  afterSale: { name: '售后保障', value: '七天无理由退货' },
});

/**
 * `querySelectorAll` returns elements in document order, so comparing this array checks the order
 * of the cards as well as their titles.
 */
const headings = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.vo-params-heading')).map((h) => h.textContent);

describe('the parameter cards', () => {
  it('show the four parts in order, pairs under their own headings', () => {
    const { container } = render(<ProductParametersWidget parameters={full()} />);
    expect(headings(container)).toEqual(['包装清单', '主要参数', '其他参数', '售后保障']);
    const main = screen.getByRole('region', { name: '主要参数' });
    // The value is the element right after the name in its row, so this fails if a wrapper or
    // another element comes between them.
    expect(within(main).getByText('品牌').nextSibling?.textContent).toBe('维尔');
    expect(within(main).getByText('型号').nextSibling?.textContent).toBe('VX-2');
    expect(screen.getByRole('region', { name: '售后保障' }).textContent).toContain('七天无理由退货');
  });

  it('still show "其他参数" without rows when its list is empty', () => {
    // An empty list differs from a missing one: it passes the null check and keeps its heading,
    // while null drops the whole card.
    const { container } = render(<ProductParametersWidget parameters={{ ...full(), otherParameters: [] }} />);
    const other = screen.getByRole('region', { name: '其他参数' });
    expect(other.querySelectorAll('.vo-params-row')).toHaveLength(0);
    expect(headings(container)).toHaveLength(4);
  });

  it.each([
    ['packingList', ['主要参数', '其他参数', '售后保障']],
    ['majoyParameters', ['包装清单', '其他参数', '售后保障']],
    ['otherParameters', ['包装清单', '主要参数', '售后保障']],
    ['afterSale', ['包装清单', '主要参数', '其他参数']],
  ] as const)('leave out the card of a missing %s', (part, shown) => {
    const parameters = { ...full(), [part]: null };
    const { container } = render(<ProductParametersWidget parameters={parameters} />);
    expect(headings(container)).toEqual(shown);
  });

  it('never print "undefined" or "null" for missing names and values', () => {
    // `otherParameters` is absent here, so the two rows counted below both come from
    // `majoyParameters`: one pair with nulls and one empty pair.
    const { container } = render(
      <ProductParametersWidget
        parameters={{ packingList: {}, majoyParameters: [{ name: null, value: null }, {}], afterSale: { name: '售后' } }}
      />,
    );
    expect(container.textContent).not.toMatch(/undefined|null/);
    expect(container.querySelectorAll('.vo-params-row')).toHaveLength(2);
  });
});
