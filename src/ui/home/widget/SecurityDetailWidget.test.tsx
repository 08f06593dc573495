/*
 * Drives the guarantee view through a fake request layer: a test renders the widget, answers or
 * fails the recorded call by hand, then reads the page. `show` bundles the render and the answer
 * for tests that start from a loaded view. The price text is also tested alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyError } from '../../../network/MyError';
import type { SecurityDetailModelObject } from '../../../network/model/security_detail_model_entity';
import { installFakeRequestUtil, type FakeRequestUtil } from '../../../test/fakeRequestUtil';
import { SecurityDetailWidget, securityPriceText } from './SecurityDetailWidget';

let api: FakeRequestUtil;
// The fake is installed anew for each test and removed afterwards, so `lastCall` cannot return a
// call recorded by an earlier test.
beforeEach(() => {
  api = installFakeRequestUtil();
});
afterEach(() => api.uninstall());

/**
 * Two options with different prices and specifications make a change of selection visible. `id`
 * matches the 7 that the tests pass as the prop.
 */
const guarantee = (overrides: Partial<SecurityDetailModelObject> = {}): SecurityDetailModelObject => ({
  id: 7,
  name: '延保服务',
  picList: [{ realPicture: 'http://127.0.0.1/g1.jpg' }],
  spList: [
    { id: 71, securityPrice: 30, specification: '延保1年', value: '1年' },
    { id: 72, securityPrice: 49.9, specification: '延保2年', value: '2年' },
  ],
  ...overrides,
});

/**
 * The answer is given inside an async `act` because the widget handles it in a promise callback;
 * without the wait, assertions would run against the blank view.
 */
async function show(object: SecurityDetailModelObject | null) {
  const view = render(<SecurityDetailWidget id={7} />);
  await act(async () => {
    api.lastCall('getSecurityDetail').answer({ code: 1, message: '', object });
  });
  return view;
}

const price = (c: HTMLElement) => c.querySelector('.vo-security-price')?.textContent;
const spec = (c: HTMLElement) => c.querySelector('.vo-security-spec')?.textContent;
const name = (c: HTMLElement) => c.querySelector('.vo-security-name')?.textContent;
/**
 * Chips are recognised by `aria-pressed`, so a button without that state would not be counted as
 * an option.
 */
const chips = () => screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));

describe('the guarantee view', () => {
  it('asks for the guarantee by its id without an intercept and is blank before the reply', () => {
    const { container } = render(<SecurityDetailWidget id={7} />);
    const call = api.lastCall('getSecurityDetail');
    expect(call.path).toBe('product/scrutiryDetail.json');
    expect(call.field('id')).toBe('7');
    // The widget passes null as the first argument of the request, which the fake records as
    // `intercept`.
    expect(call.intercept).toBeNull();
    expect(container.innerHTML).toBe('');
  });

  it('shows the first option, and another after its chip is tapped, with the name unchanged', async () => {
    const { container } = await show(guarantee());
    expect(price(container)).toBe('¥ 30.0');
    expect(name(container)).toBe('延保服务');
    expect(spec(container)).toBe('延保1年');
    expect(screen.getByText('类型')).toBeTruthy();
    expect(chips().map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['1年', 'true'],
      ['2年', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '2年' }));
    // The price and the specification follow the chosen option, while the name belongs to the
    // guarantee itself and must stay.
    expect(price(container)).toBe('¥ 49.9');
    expect(spec(container)).toBe('延保2年');
    expect(name(container)).toBe('延保服务');
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('shows one page, one dark dot and 1/1 for a single picture', async () => {
    const { container } = await show(guarantee());
    expect(container.querySelectorAll('.adm-swiper-slide')).toHaveLength(1);
    expect(container.querySelectorAll('.vo-security-dot')).toHaveLength(1);
    expect(container.querySelectorAll('.vo-security-dot--current')).toHaveLength(1);
    expect(container.querySelector('.vo-security-counter')?.textContent).toBe('1/1');
  });

  it('shows a dot per picture and the counter over three', async () => {
    const pics = ['a', 'b', 'c'].map((n) => ({ realPicture: `http://127.0.0.1/${n}.jpg` }));
    const { container } = await show(guarantee({ picList: pics }));
    expect(container.querySelectorAll('.vo-security-dot')).toHaveLength(3);
    // The page index starts at 0 and the counter adds one, so the first of three pictures reads
    // 1/3.
    expect(container.querySelector('.vo-security-counter')?.textContent).toBe('1/3');
  });

  it.each([
    ['no pictures', { picList: [] }],
    ['a missing picture list', { picList: null }],
  ])('leaves the pager blank with %s: no dots, no counter', async (_name, overrides) => {
    const { container } = await show(guarantee(overrides));
    // The pager box itself stays in the page and only its content is left out, so the query must
    // still find it.
    expect(container.querySelector('.vo-security-pager')?.children).toHaveLength(0);
    expect(container.textContent).not.toMatch(/\d\/\d/);
  });

  it.each([
    ['no options', { spList: [] }],
    ['a missing option list', { spList: null }],
  ])('shows no chips and a blank price with %s', async (_name, overrides) => {
    const { container } = await show(guarantee(overrides));
    expect(chips()).toHaveLength(0);
    expect(price(container)).toBe('');
    expect(spec(container)).toBe('');
    // The currency sign is in the pattern too: a missing price must blank the whole text, not
    // leave a lone sign.
    expect(container.textContent).not.toMatch(/undefined|null|NaN|¥/);
  });

  it('shows a blank price for an option without one', async () => {
    // With neither price nor specification the option still gets its chip, because the chip text
    // comes from `value`.
    const { container } = await show(guarantee({ spList: [{ id: 1, value: '标准' }] }));
    expect(price(container)).toBe('');
    expect(chips().map((c) => c.textContent)).toEqual(['标准']);
  });

  // Each case carries its own way to finish the request. It is a function because the call exists
  // only after the render inside the test.
  it.each([
    ['a reply without a guarantee', async () => api.lastCall('getSecurityDetail').answer({ code: 1, message: '', object: null })],
    ['a failed request', async () => api.lastCall('getSecurityDetail').fail(new MyError(400, 'timeout'))],
  ])('stays blank after %s', async (_name, settle) => {
    const { container } = render(<SecurityDetailWidget id={7} />);
    await act(settle);
    expect(container.innerHTML).toBe('');
  });

  it('ignores a reply that comes after the view was closed', async () => {
    // The spy is set before the render, so it also records errors logged while mounting. The reply
    // arrives once `_shown` is false, and the handler returns before `setState`.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<SecurityDetailWidget id={7} />);
    unmount();
    await act(async () => {
      api.lastCall('getSecurityDetail').answer({ code: 1, message: '', object: guarantee() });
    });
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the guarantee price text', () => {
  // A whole number gains one decimal, so 30 reads 30.0. Null, a missing field and a missing option
  // all end as the empty text.
  it.each([
    [{ securityPrice: 30 }, '¥ 30.0'],
    [{ securityPrice: 0.1 }, '¥ 0.1'],
    [{ securityPrice: null }, ''],
    [{}, ''],
    [null, ''],
  ])('of %j is %j', (option, text) => {
    expect(securityPriceText(option)).toBe(text);
  });
});
