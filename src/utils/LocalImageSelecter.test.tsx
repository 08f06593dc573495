/*
 * Checks two things that must agree: how LocalImageSelector turns a density and a platform into
 * file paths and elements, and whether the picture files under those paths exist at the right
 * sizes. The first group sets the static platform and dpi before calling init, then reads the
 * chosen folder, ending or rendered markup. The second group loads the PNG files inline and
 * compares their pixel sizes and names across the density folders.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSET_FILE_NAMES, LocalImageSelector } from './LocalImageSelecter';

describe('asset image selection', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // An empty basePath makes the next imagePath call run init again. The platform and dpi set by a
  // test are not reset, so each test sets both before init.
  afterEach(() => {
    LocalImageSelector.basePath = '';
    LocalImageSelector.postfix = '';
  });

  // A ratio on a boundary belongs to the higher folder: 1.49 is still below 1.5 and gives hdpi,
  // while 1.5 itself falls through to the next check and gives xhdpi.
  it.each([
    [0.75, 'android/mdpi/'],
    [1, 'android/hdpi/'],
    [1.49, 'android/hdpi/'],
    [1.5, 'android/xhdpi/'],
    [2, 'android/xxhdpi/'],
    [2.75, 'android/xxhdpi/'],
    [3, 'android/xxxhdpi/'],
    [3.5, 'android/xxxhdpi/'],
  ])('on Android a ratio of %d uses %s', (dpi, folder) => {
    // The setters fill the cached values, so init does not ask the device for them.
    LocalImageSelector.platform = 1;
    LocalImageSelector.dpi = dpi;
    expect(LocalImageSelector.init()).toBe(`assets/images/${folder}`);
    expect(LocalImageSelector.postfix).toBe('.png');
  });

  it.each([
    [1, '@2x.png'],
    [2, '@2x.png'],
    [2.49, '@2x.png'],
    [2.5, '@3x.png'],
    [3, '@3x.png'],
  ])('elsewhere a ratio of %d uses the ios folder with %s', (dpi, postfix) => {
    LocalImageSelector.platform = 2;
    LocalImageSelector.dpi = dpi;
    expect(LocalImageSelector.init()).toBe('assets/images/ios/');
    expect(LocalImageSelector.postfix).toBe(postfix);
  });

  it('resolves "btn_home_normal" on an Android phone with ratio 3 to the xxxhdpi file', () => {
    LocalImageSelector.platform = 1;
    LocalImageSelector.dpi = 3;
    LocalImageSelector.init();
    expect(LocalImageSelector.imagePath('btn_home_normal')).toBe('assets/images/android/xxxhdpi/btn_home_normal.png');
  });

  it('logs the density and the folder when it chooses', () => {
    LocalImageSelector.platform = 1;
    LocalImageSelector.dpi = 2;
    LocalImageSelector.init();
    // Only the first argument of each call is compared, and the order matters: density, platform,
    // then folder.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      '当前的屏幕密度为:2',
      '当前设备为Android',
      'assets/images/android/xxhdpi/',
    ]);
  });

  // The name is swapped for its ASCII file name before it is URL-encoded, so no percent escapes
  // appear in the path.
  it.each([
    ['btn_safe_active备份', 'btn_safe_active_backup'],
    ['编组', 'group'],
  ])('stores the non-ASCII name %s under %s', (name, file) => {
    LocalImageSelector.platform = 2;
    LocalImageSelector.dpi = 3;
    LocalImageSelector.init();
    expect(LocalImageSelector.imagePath(name)).toBe(`assets/images/ios/${file}@3x.png`);
  });

  // Without a tint the element is a plain img, and the default fit of 'scale-down' is passed on as
  // its object-fit.
  it('never draws a picture larger than its file when no fit is given', () => {
    LocalImageSelector.platform = 2;
    LocalImageSelector.dpi = 2;
    LocalImageSelector.init();
    const { container } = render(LocalImageSelector.getImage('ic_result', { imageWidth: 100, imageHeight: 80 }));
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('assets/images/ios/ic_result@2x.png');
    expect(img?.style.objectFit).toBe('scale-down');
    expect(img?.style.width).toBe('100px');
    expect(img?.style.height).toBe('80px');
  });

  it('draws a tinted picture as its shape in the colour, with the fit asked for', () => {
    LocalImageSelector.platform = 2;
    LocalImageSelector.dpi = 2;
    LocalImageSelector.init();
    const { container } = render(
      LocalImageSelector.getImage('btn_more', {
        imageWidth: 20,
        imageHeight: 20,
        imageColor: 'rgb(255, 0, 0)',
        bFitFill: 'fill',
        alt: '更多',
      }),
    );
    // The wrapper gets the img role only because alt is given; without it the wrapper would be
    // hidden from assistive technology.
    const tinted = container.querySelector<HTMLElement>('[role="img"]');
    expect(tinted?.getAttribute('aria-label')).toBe('更多');
    expect(tinted?.style.backgroundColor).toBe('rgb(255, 0, 0)');
    // The style is set under both the standard and the prefixed name, and the DOM in use may keep
    // just one of them, so either is accepted. 'fill' maps to a mask stretched over both axes.
    expect(tinted?.style.getPropertyValue('mask-size') || tinted?.style.getPropertyValue('-webkit-mask-size')).toBe(
      '100% 100%',
    );
  });
});

describe('the asset folders', () => {
  // Every picture file as a data address, by its path under public/assets/images/.
  const pictures = Object.fromEntries(
    Object.entries(
      import.meta.glob<string>('/public/assets/images/**/*.png', { eager: true, query: '?inline', import: 'default' }),
    ).map(([path, data]) => [path.slice('/public/assets/images/'.length), data]),
  );
  const densities = [
    ['android/mdpi', 1, '.png'],
    ['android/hdpi', 1.5, '.png'],
    ['android/xhdpi', 2, '.png'],
    ['android/xxhdpi', 3, '.png'],
    ['android/xxxhdpi', 4, '.png'],
    ['ios', 2, '@2x.png'],
    ['ios', 3, '@3x.png'],
  ] as const;
  // The names the screens ask for, besides the tab and launch pictures.
  const names = [
    'btn_fanhui_common_s',
    'btn_more',
    'btn_safe_normal',
    'btn_safe_active备份',
    'btn_shanchu_common',
    'btn_shezhi_common',
    'btn_shezhi_common_s',
    'btn_shousuo_common',
    'btn_siliao_common',
    'btn_tianjia_common',
    'coupon_s',
    'down',
    'e_ic_circle',
    'ic_launcher',
    'ic_result',
    'ic_result_s',
    'indent_1',
    'indent_2',
    'indent_3',
    'indent_4',
    'icon_dagou_common',
    'icon_shoucang_common',
    'icon_up',
    'icon_vip',
    'icon_youhuijuan_common',
    'payment_ic_1',
    'payment_ic_2',
    'payment_ic_3',
    'payment_ic_4',
    'picture_s',
    'service_ic_1',
    'service_ic_4',
    'service_ic_7',
    'service_ic_8',
    'ty_bj',
    '编组',
  ];

  /** Width and height from a PNG file's header. */
  function pngSize(path: string): [number, number] {
    const data = pictures[path];
    expect(data, path).toBeDefined();
    // The inline import yields a data address, whose base64 part follows the comma.
    const bytes = Uint8Array.from(atob((data ?? '').split(',')[1] ?? ''), (c) => c.charCodeAt(0));
    // The first byte of a PNG signature is not a letter, so the check reads the three bytes after
    // it.
    expect(String.fromCharCode(...bytes.subarray(1, 4)), path).toBe('PNG');
    const view = new DataView(bytes.buffer);
    // Width and height are the first two fields of the header chunk, after the 8-byte signature
    // and the chunk's own length and type. They are big-endian, which is what getUint32 reads by
    // default.
    return [view.getUint32(16), view.getUint32(20)];
  }

  it.each(names)('every density folder holds "%s" at its scale', (name) => {
    const file = ASSET_FILE_NAMES[name] ?? name;
    // Printable ASCII only, so a new icon with a non-ASCII name fails here until it has an entry
    // in ASSET_FILE_NAMES.
    expect(file).toMatch(/^[\x20-\x7e]+$/);
    const [w, h] = pngSize(`android/mdpi/${file}.png`);
    for (const [folder, scale, suffix] of densities) {
      const [width, height] = pngSize(`${folder}/${file}${suffix}`);
      // One pixel of slack allows for rounding: a width of 25 at scale 1.5 is 37.5, so 37 and 38
      // both pass.
      expect(Math.abs(width - w * scale), `${folder}/${file}${suffix}`).toBeLessThanOrEqual(1);
      expect(Math.abs(height - h * scale), `${folder}/${file}${suffix}`).toBeLessThanOrEqual(1);
    }
  });

  it('every density folder holds the same pictures', () => {
    const files = (folder: string, suffix: string) =>
      Object.keys(pictures)
        .filter((path) => path.startsWith(folder + '/') && !path.slice(folder.length + 1).includes('/'))
        .map((path) => path.slice(folder.length + 1))
        .filter((name) => name.endsWith(suffix))
        .map((name) => name.slice(0, -suffix.length))
        .sort();
    const android = files('android/mdpi', '.png');
    for (const [folder, , suffix] of densities) {
      expect(files(folder, suffix), folder + suffix).toEqual(folder === 'ios' ? files('ios', '@2x.png') : android);
    }
    expect(files('ios', '@2x.png')).toEqual(android);
  });
});
