/*
 * Renders the section on a host page and checks its heading, filter labels, rows and photo viewer,
 * then tests two helpers of the comment row directly. Rendering tests go through `showSection`,
 * whose harness supplies the route list and the back press that the photo tests read. `comment`
 * builds a complete record, and a test overrides just the fields its case is about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppHarness } from '../../../base/testing';
import { renderHost } from '../../../test/HostPage';
import type {
  ProductDetailsModelObjectProductDetailCommantsList,
  ProductDetailsModelObjectProductDetailComments,
} from '../../../network/model/product_details_model_entity';
import { ProductCommentsWidget } from './ProductCommentsWidget';
import { photoAddress, starCount } from './CommentsWidget';

/** A product page stand-in that shows the section. */
const showSection = (comments: ProductDetailsModelObjectProductDetailComments): Promise<AppHarness> =>
  renderHost(() => <ProductCommentsWidget comments={comments} />);

/**
 * The overrides are spread last, so a given key replaces the default, even with null. `picList`
 * starts empty, so a test that wants photo buttons must pass its own pictures.
 */
const comment = (overrides: Partial<ProductDetailsModelObjectProductDetailCommantsList> = {}): ProductDetailsModelObjectProductDetailCommantsList => ({
  realPhoto: 'http://127.0.0.1/avatar.png',
  nickname: '采购员小王',
  star: 4,
  createTime: '2026-03-01 10:00:00',
  content: '质量很好',
  specification: '红色 L',
  picList: [],
  ...overrides,
});

const photos = ['http://127.0.0.1/p1.jpg', 'http://127.0.0.1/p2.jpg', 'http://127.0.0.1/p3.jpg'];

/**
 * The click runs inside an awaited `act`, so React has applied its updates before the harness
 * settles. Await this helper before asserting on labels or routes.
 */
async function tap(app: AppHarness, element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await app.settle();
}

/**
 * Tied to the class names of antd-mobile's rating stars; another rating component would need
 * another selector here.
 */
const activeStars = (row: HTMLElement) => row.querySelectorAll('.adm-rate-star-active').length;

describe('the comments section', () => {
  it('shows the total in brackets and one row per comment', async () => {
    // The total of 12 differs from the three rows on purpose: the heading must print `total`, not
    // the length of the list.
    await showSection({ total: 12, list: [comment(), comment({ nickname: 'B' }), comment({ nickname: 'C' })] });
    expect(screen.getByText('商品评价')).toBeTruthy();
    expect(screen.getByText('(12)')).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('shows "(0)" when the total is missing', async () => {
    // One comment is listed, yet the heading falls back to 0; the list length is no substitute for
    // the total.
    await showSection({ list: [comment()] });
    expect(screen.getByText('(0)')).toBeTruthy();
  });

  it('highlights the tapped filter label and keeps every comment listed', async () => {
    // Just one of the two comments has a photo, so a label that really filtered would leave one
    // row instead of the two expected below.
    const app = await showSection({ total: 2, list: [comment({ picList: [{ realPicture: photos[0] }] }), comment()] });
    expect(screen.getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('true');
    await tap(app, screen.getByRole('button', { name: '有图' }));
    expect(screen.getByRole('button', { name: '有图' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('shows a comment’s name, date, text, specification and stars', async () => {
    await showSection({ total: 1, list: [comment()] });
    const row = screen.getByRole('article');
    for (const text of ['采购员小王', '2026-03-01 10:00:00', '质量很好', '红色 L']) expect(within(row).getByText(text)).toBeTruthy();
    expect(row.querySelectorAll('.adm-rate-star')).toHaveLength(5);
    expect(activeStars(row)).toBe(4);
  });

  it('shows five empty stars, no photos and no "undefined" for a bare comment', async () => {
    await showSection({ list: [{}] });
    const row = screen.getByRole('article');
    expect(activeStars(row)).toBe(0);
    // The search is limited to the row because the two filter labels are buttons as well, outside
    // the article.
    expect(within(row).queryAllByRole('button')).toHaveLength(0);
    expect(row.textContent).not.toMatch(/undefined|null/);
  });
});

describe('comment photos', () => {
  it('show as 80 by 80 pictures and open the viewer with the tapped one', async () => {
    const app = await showSection({ total: 1, list: [comment({ picList: photos.map((realPicture) => ({ realPicture })) })] });
    // Matching images inside buttons picks the photos and passes over any picture in the row that
    // cannot be tapped.
    const images = screen.getByRole('article').querySelectorAll('button img');
    expect(Array.from(images, (img) => [img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')])).toEqual(
      photos.map((p) => [p, '80', '80']),
    );
    await tap(app, screen.getByRole('button', { name: '评价图片 2' }));
    // The host page counts as one route, so an open viewer makes two and going back returns to
    // one.
    expect(app.navigator.routes).toHaveLength(2);
    const viewer = document.querySelector('[data-page="PhotoViewPage"]');
    // The button labels count from 1 and the array from 0, so "评价图片 2" must open `photos[1]`.
    expect(viewer?.querySelector('img')?.getAttribute('src')).toBe(photos[1]);
    await app.pressBack();
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: '评价图片 2' })).toBeTruthy();
  });

  it.each([
    ['no address', {}],
    ['an empty address', { realPicture: '' }],
    ['an address that is not http(s)', { realPicture: 'javascript:alert(1)' }],
  ])('do nothing when tapped with %s', async (_name, entry) => {
    const app = await showSection({ total: 1, list: [comment({ picList: [entry] })] });
    // The button exists even for an unusable address; the tap really happens and must leave the
    // single host route in place.
    await tap(app, screen.getByRole('button', { name: '评价图片 1' }));
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe('reading a comment', () => {
  // An address comes from a non-blank string under `realPicture` of a plain record. Two spaces, a
  // number, a bare string and an array around a good record all give null.
  it.each([
    [{ realPicture: 'http://x/a.jpg' }, 'http://x/a.jpg'],
    [{ realPicture: '  ' }, null],
    [{ realPicture: 5 }, null],
    [{ picture: 'http://x/a.jpg' }, null],
    ['http://x/a.jpg', null],
    [null, null],
    [[{ realPicture: 'http://x/a.jpg' }], null],
  ])('takes the photo address of %j as %j', (entry, address) => {
    expect(photoAddress(entry)).toBe(address);
  });

  // Stars are held to the range 0 to 5: 7 becomes 5, -1 becomes 0, and a missing value counts as
  // 0.
  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
    [7, 5],
    [-1, 0],
    [null, 0],
    [undefined, 0],
  ])('fills %j stars as %j', (star, filled) => {
    expect(starCount(star)).toBe(filled);
  });
});
