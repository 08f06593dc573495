// Draws the app's own icons: each is an SVG drawing on its logical size (the size at mdpi), rendered
// by chromium into every density folder of public/assets/images/ (Android mdpi to xxxhdpi, iOS
// @2x and @3x). Run `npx tsx scripts/draw-icons.ts` after changing a drawing; `--only name,…`
// draws some of them.
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './perf-support';

/**
 * One entry yields one PNG for each row of DENSITIES. Its svg text goes into the page markup
 * unescaped, so it must be valid SVG content by itself. Every render replaces the whole document,
 * so ids such as "g" or "notches" need to be unique only within one drawing.
 */
interface Icon {
  /** The asset's file name without ending (the ASCII file name for names that are not ASCII). */
  name: string;
  /**
   * Used twice: as the view box width, which sets the drawing's coordinates, and as the base that
   * each density's scale multiplies. Changing it therefore moves the drawing within its frame as
   * well as resizing the PNGs.
   */
  width: number;
  /**
   * Scaled and rounded separately from the width, so the two can differ slightly in ratio.
   * coupon_s at 1.5 becomes 533 x 84 pixels for a 355 x 56 view box; SVG then keeps the
   * proportions, fits the height and leaves a quarter pixel free at either side.
   */
  height: number;
  /** The SVG's content, drawn on a view box of width × height. */
  svg: string;
}

/**
 * The colour constants must stand above the icon list, because its template strings read them
 * while the list is being built. Changing one reaches a PNG only when the icons that use it are
 * drawn again.
 */
const GREY = '#999999';
const DARK = '#333333';
/**
 * Shared by strokes, fills and the start of the coupon gradient, so a change touches many icons.
 * Pale tints such as the coupon's border are written out in their drawings and do not follow it.
 */
const RED = '#e33424';
/**
 * Also the end of the coupon gradient that starts with RED. In e_ic_circle it is used twice, solid
 * and at a quarter opacity, which makes the halo.
 */
const LIGHT_RED = '#f75648';

/**
 * Icons are drawn in this order, and the name alone decides the file, so two entries with one name
 * would leave only the later drawing. The list is built when the module loads and calls gear() on
 * the way; that works because function declarations are hoisted and gear() reads no module
 * constant.
 */
const icons: Icon[] = [
  {
    name: 'btn_more',
    width: 20,
    height: 20,
    svg: `<path d="M7.5 4 L13.5 10 L7.5 16" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: 'e_ic_circle',
    width: 16,
    height: 16,
    svg: `<circle cx="8" cy="8" r="7" fill="${LIGHT_RED}" opacity="0.25"/><circle cx="8" cy="8" r="4.5" fill="${LIGHT_RED}"/>`,
  },
  {
    name: 'btn_shanchu_common',
    width: 20,
    height: 20,
    svg: `<g fill="none" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M3.5 5.5 H16.5"/><path d="M8 5.5 V3.5 H12 V5.5"/>
      <path d="M5 5.5 L6 17 H14 L15 5.5"/><path d="M8.5 8.5 V14"/><path d="M11.5 8.5 V14"/></g>`,
  },
  {
    name: 'btn_shezhi_common',
    width: 40,
    height: 40,
    svg: gear(20, 20, 10.5, 7.5, 3.2, '#ffffff', 2),
  },
  {
    name: 'btn_shousuo_common',
    width: 20,
    height: 20,
    svg: `<g fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round">
      <circle cx="9" cy="9" r="5.5"/><path d="M13 13 L17 17"/></g>`,
  },
  {
    name: 'btn_siliao_common',
    width: 40,
    height: 40,
    svg: `<path d="M9 11 H31 A3 3 0 0 1 34 14 V26 A3 3 0 0 1 31 29 H18 L12.5 33 V29 H9 A3 3 0 0 1 6 26 V14 A3 3 0 0 1 9 11 Z"
      fill="none" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>
      <g fill="#ffffff"><circle cx="14" cy="20" r="1.7"/><circle cx="20" cy="20" r="1.7"/><circle cx="26" cy="20" r="1.7"/></g>`,
  },
  {
    name: 'btn_tianjia_common',
    width: 28,
    height: 28,
    svg: `<g fill="none" stroke="${DARK}" stroke-width="1.8" stroke-linecap="round">
      <circle cx="14" cy="14" r="10.5"/><path d="M14 9 V19"/><path d="M9 14 H19"/></g>`,
  },
  {
    name: 'coupon_s',
    width: 355,
    height: 56,
    svg: `<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0">
        <stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${LIGHT_RED}"/></linearGradient>
      <mask id="notches"><rect width="355" height="56" rx="6" fill="#fff"/>
        <circle cx="96" cy="0" r="6" fill="#000"/><circle cx="96" cy="56" r="6" fill="#000"/></mask></defs>
      <g mask="url(#notches)">
        <rect width="355" height="56" fill="#ffffff"/>
        <rect width="96" height="56" fill="url(#g)"/>
        <rect x="0.5" y="0.5" width="354" height="55" rx="6" fill="none" stroke="#f6d3cf"/>
      </g>
      <path d="M96 9 V47" stroke="#ffffff" stroke-width="1" stroke-dasharray="3 3" opacity="0.8"/>`,
  },
  {
    name: 'ic_result',
    width: 90,
    height: 90,
    svg: `<circle cx="45" cy="45" r="40" fill="${LIGHT_RED}"/>
      <g stroke="#ffffff" stroke-width="6" stroke-linecap="round"><path d="M31 31 L59 59"/><path d="M59 31 L31 59"/></g>`,
  },
  {
    name: 'ic_result_s',
    width: 90,
    height: 90,
    svg: `<circle cx="45" cy="45" r="40" fill="#3cb371"/>
      <path d="M27 46 L40 59 L64 33" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The price arrow of the sort bar while the price order is "DESC".
    name: 'icon_up',
    width: 10,
    height: 14,
    svg: `<path d="M5 2.5 L8.5 7.5 H1.5 Z" fill="${RED}"/><path d="M5 11.5 L8.5 8.5 H1.5 Z" fill="#c8c8c8" transform="translate(0 1)"/>`,
  },
  {
    // The price arrow of the sort bar while the price order is "ASC".
    name: 'down',
    width: 10,
    height: 14,
    svg: `<path d="M5 1.5 L8.5 5.5 H1.5 Z" fill="#c8c8c8"/><path d="M5 12 L8.5 7 H1.5 Z" fill="${RED}"/>`,
  },
  {
    name: 'icon_vip',
    width: 36,
    height: 20,
    svg: `<defs><linearGradient id="gold" x1="0" x2="0" y1="0" y2="1">
        <stop offset="0" stop-color="#ffe3a3"/><stop offset="1" stop-color="#e7b453"/></linearGradient></defs>
      <rect x="0.5" y="2" width="35" height="16" rx="8" fill="url(#gold)"/>
      <path d="M5 14 L4 7.5 L7 9.5 L9 6 L11 9.5 L14 7.5 L13 14 Z" fill="#8a5a14"/>
      <text x="25" y="14.2" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="9" font-weight="bold"
        fill="#8a5a14">VIP</text>`,
  },
  {
    name: 'icon_youhuijuan_common',
    width: 14,
    height: 14,
    svg: `<path d="M1.5 3.5 H12.5 V6 A1.3 1.3 0 0 0 12.5 8 V10.5 H1.5 V8 A1.3 1.3 0 0 0 1.5 6 Z"
      fill="none" stroke="${RED}" stroke-width="1.2" stroke-linejoin="round"/>
      <path d="M5 7 H9" stroke="${RED}" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  {
    // The payment methods: WeChat Pay, Huabei, bank transfer, Alipay.
    name: 'payment_ic_1',
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="12" fill="#09bb07"/>
      <ellipse cx="10" cy="10.5" rx="5.6" ry="4.6" fill="#ffffff"/>
      <path d="M6.6 13.6 L5.8 16 L8.6 14.6 Z" fill="#ffffff"/>
      <ellipse cx="14.6" cy="13.8" rx="4.6" ry="3.8" fill="#ffffff" stroke="#09bb07" stroke-width="0.9"/>
      <path d="M17.2 16.6 L18.2 18.4 L15.8 17.2 Z" fill="#ffffff"/>
      <g fill="#09bb07"><circle cx="8.1" cy="9.4" r="0.8"/><circle cx="11.8" cy="9.4" r="0.8"/>
        <circle cx="13.2" cy="13.3" r="0.65"/><circle cx="16" cy="13.3" r="0.65"/></g>`,
  },
  {
    name: 'payment_ic_2',
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="12" fill="#1aa4f5"/>
      <g fill="#ffffff"><ellipse cx="12" cy="7.6" rx="2.3" ry="3.1"/><ellipse cx="12" cy="16.4" rx="2.3" ry="3.1"/>
        <ellipse cx="7.6" cy="12" rx="3.1" ry="2.3"/><ellipse cx="16.4" cy="12" rx="3.1" ry="2.3"/></g>
      <circle cx="12" cy="12" r="2.1" fill="#ffd33d"/>`,
  },
  {
    name: 'payment_ic_3',
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="12" fill="#ff9f1c"/>
      <path d="M5.5 9.5 L12 5.5 L18.5 9.5 Z" fill="#ffffff"/>
      <g fill="#ffffff"><rect x="7" y="10.6" width="1.8" height="5.2"/><rect x="11.1" y="10.6" width="1.8" height="5.2"/>
        <rect x="15.2" y="10.6" width="1.8" height="5.2"/><rect x="5.5" y="16.6" width="13" height="1.8"/></g>`,
  },
  {
    name: 'payment_ic_4',
    width: 24,
    height: 24,
    svg: `<rect width="24" height="24" rx="5" fill="#1677ff"/>
      <g fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
        <path d="M6.5 8.2 H17.5"/><path d="M12 5 V11.4"/><path d="M7.6 11.4 H16.2 C15.2 14.6 12.4 17.2 6.4 18.4"/>
        <path d="M10.6 13.6 C13.2 15.2 16 16.4 19 17.2"/></g>`,
  },
  {
    name: 'picture_s',
    width: 73,
    height: 73,
    svg: `<rect x="1" y="1" width="71" height="71" rx="6" fill="#f7f7f9" stroke="#c8c8cc" stroke-width="1.2" stroke-dasharray="4 3"/>
      <g fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round">
        <path d="M22 27 H29 L32 23 H41 L44 27 H51 A2 2 0 0 1 53 29 V46 A2 2 0 0 1 51 48 H22 A2 2 0 0 1 20 46 V29 A2 2 0 0 1 22 27 Z"/>
        <circle cx="36.5" cy="37.5" r="6"/></g>
      <g stroke="${GREY}" stroke-width="2" stroke-linecap="round"><path d="M57 14 V22"/><path d="M53 18 H61"/></g>`,
  },
  {
    // "编组": the app's logo above "登录|注册" on the red Mine header.
    name: 'group',
    width: 60,
    height: 60,
    svg: `<circle cx="30" cy="30" r="29" fill="#ffffff"/>
      <path d="M17 24 H43 L41 46 A2 2 0 0 1 39 48 H21 A2 2 0 0 1 19 46 Z" fill="${RED}"/>
      <path d="M24 27 V21 A6 6 0 0 1 36 21 V27" fill="none" stroke="${RED}" stroke-width="2.6" stroke-linecap="round"/>
      <path d="M23.5 32 L30 42 L36.5 32" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    // The menu row's switch, on.
    name: 'switch_s',
    width: 40,
    height: 24,
    svg: `<rect x="0" y="0" width="40" height="24" rx="12" fill="${RED}"/>
      <circle cx="28" cy="12" r="10" fill="#ffffff"/>`,
  },
  {
    // The menu row's switch, off.
    name: 'switch_d',
    width: 40,
    height: 24,
    svg: `<rect x="0.5" y="0.5" width="39" height="23" rx="11.5" fill="#e5e5ea" stroke="#d1d1d6"/>
      <circle cx="12" cy="12" r="10" fill="#ffffff" stroke="#d1d1d6" stroke-width="0.8"/>`,
  },
  {
    // "btn_safe_normal备份": the open eye of the password change (its text shown).
    name: 'btn_safe_normal_backup',
    width: 18,
    height: 18,
    svg: `<g fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linejoin="round">
      <path d="M1.5 9 C4 4.8 6.5 3.5 9 3.5 C11.5 3.5 14 4.8 16.5 9 C14 13.2 11.5 14.5 9 14.5 C6.5 14.5 4 13.2 1.5 9 Z"/>
      <circle cx="9" cy="9" r="2.6"/></g>`,
  },
  // The Mine tab's order shortcuts (32 high) and service entries (40 high).
  {
    name: 'indent_1',
    width: 32,
    height: 32,
    svg: `<g fill="none" stroke="${RED}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
      <rect x="4" y="8" width="24" height="18" rx="3"/><path d="M4 13 H28"/><path d="M20 20 H24"/></g>`,
  },
  {
    name: 'indent_2',
    width: 32,
    height: 32,
    svg: `<g fill="none" stroke="${RED}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
      <path d="M16 4 L27 9.5 V22.5 L16 28 L5 22.5 V9.5 Z"/><path d="M5 9.5 L16 15 L27 9.5"/><path d="M16 15 V28"/></g>`,
  },
  {
    name: 'indent_3',
    width: 32,
    height: 32,
    svg: `<g fill="none" stroke="${RED}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
      <path d="M3 9 H19 V22 H3 Z"/><path d="M19 13 H25 L29 17.5 V22 H19"/>
      <circle cx="9" cy="23.5" r="2.5" fill="#ffffff"/><circle cx="23.5" cy="23.5" r="2.5" fill="#ffffff"/></g>`,
  },
  {
    name: 'indent_4',
    width: 32,
    height: 32,
    svg: `<g fill="none" stroke="${RED}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
      <path d="M6 6 H26 A2 2 0 0 1 28 8 V21 A2 2 0 0 1 26 23 H14 L8 27.5 V23 H6 A2 2 0 0 1 4 21 V8 A2 2 0 0 1 6 6 Z"/>
      <path d="M16 9.5 L17.6 12.8 L21.2 13.2 L18.5 15.6 L19.3 19.1 L16 17.3 L12.7 19.1 L13.5 15.6 L10.8 13.2 L14.4 12.8 Z"/></g>`,
  },
  {
    name: 'service_ic_1',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#fff1ef"/>
      <g fill="none" stroke="${RED}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
      <circle cx="15.5" cy="15" r="4"/><path d="M8 28 A7.5 7.5 0 0 1 23 28"/>
      <circle cx="25.5" cy="16.5" r="3.2"/><path d="M25 22.5 A6 6 0 0 1 32 28"/></g>`,
  },
  {
    name: 'service_ic_4',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#fff5e6"/>
      <g fill="none" stroke="#f39c12" stroke-width="2" stroke-linejoin="round">
      <path d="M20 31 C14 24.5 11.5 20.5 11.5 16.5 A8.5 8.5 0 0 1 28.5 16.5 C28.5 20.5 26 24.5 20 31 Z"/>
      <circle cx="20" cy="16.5" r="3"/></g>`,
  },
  {
    name: 'icon_shoucang_common',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#fff0f5"/>
      <path d="M20 9.5 L23.1 15.8 L30 16.8 L25 21.6 L26.2 28.5 L20 25.2 L13.8 28.5 L15 21.6 L10 16.8 L16.9 15.8 Z"
        fill="none" stroke="#e84393" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    name: 'service_ic_7',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#eef5ff"/>
      <g fill="none" stroke="#2f80ed" stroke-width="2" stroke-linecap="round">
      <circle cx="20" cy="20" r="10"/><path d="M16.8 17.2 A3.3 3.3 0 1 1 21.5 20.2 C20.5 20.7 20 21.4 20 22.5"/></g>
      <circle cx="20" cy="26" r="1.4" fill="#2f80ed"/>`,
  },
  {
    name: 'service_ic_8',
    width: 40,
    height: 40,
    svg: `<circle cx="20" cy="20" r="18" fill="#eafaf1"/>
      <g fill="none" stroke="#27ae60" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
      <path d="M11 22 V19 A9 9 0 0 1 29 19 V22"/><rect x="9" y="20" width="5" height="7" rx="2"/>
      <rect x="26" y="20" width="5" height="7" rx="2"/><path d="M28.5 27 C28.5 29.5 26 30.5 22 30.5"/></g>`,
  },
];

/** A cog of `teeth` teeth: outer radius `r1`, root radius `r2`, hole radius `hole`. */
function gear(cx: number, cy: number, r1: number, r2: number, hole: number, color: string, width: number): string {
  // Eight teeth put the tooth centres 45 degrees apart.
  const teeth = 8;
  // Collects four corners per tooth, 32 in all, in drawing order. The polygon joins the last
  // corner to the first by itself.
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The centre angle of tooth i. Tooth 0 points right, and since y grows downwards in SVG the
    // teeth follow clockwise: tooth 2, at 90 degrees, points down.
    const a = (i / teeth) * Math.PI * 2;
    // Half the distance between two tooth centres, 22.5 degrees, so the corner factors below are
    // fractions of the way to the middle of the gap.
    const step = Math.PI / teeth;
    // Root, tip, tip, root, in rising angle so that the outline does not cross itself. The tip
    // spans 7.2 degrees to each side of the centre and the root about 12.4, which gives sloping
    // flanks. The root factor must stay below 1, or neighbouring teeth would overlap; at 0.55 a
    // valley of about 20 degrees remains between them.
    for (const [angle, radius] of [
      [a - step * 0.55, r2],
      [a - step * 0.32, r1],
      [a + step * 0.32, r1],
      [a + step * 0.55, r2],
    ] as const) {
      // Turns angle and radius into a point around the centre, rounded to two decimals to keep the
      // markup short. For btn_shezhi_common the tip corners of tooth 0 are 30.42,18.68 and
      // 30.42,21.32.
      points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
    }
  }
  // Nothing is filled, so the hole is a second outline, not a cut-out. Strokes lie half outside
  // their path: with radius 10.5 and width 2 the cog reaches about 11.5 from its centre, which a
  // caller must leave room for.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round">
    <polygon points="${points.join(' ')}"/><circle cx="${cx}" cy="${cy}" r="${hole}"/></g>`;
}

const DENSITIES: readonly { folder: string; scale: number; suffix: string }[] = [
  { folder: 'android/mdpi', scale: 1, suffix: '.png' },
  { folder: 'android/hdpi', scale: 1.5, suffix: '.png' },
  { folder: 'android/xhdpi', scale: 2, suffix: '.png' },
  { folder: 'android/xxhdpi', scale: 3, suffix: '.png' },
  { folder: 'android/xxxhdpi', scale: 4, suffix: '.png' },
  { folder: 'ios', scale: 2, suffix: '@2x.png' },
  { folder: 'ios', scale: 3, suffix: '@3x.png' },
];

/**
 * Draws everything one after another in a single page. The steps must not run in parallel, since
 * each render changes that page's viewport and content. If one fails, the files already written
 * stay.
 */
async function main(): Promise<void> {
  // Names are compared exactly, with no trimming, so the list takes no spaces after its commas. A
  // name that matches no icon is passed over without a message. Null, when the flag is absent,
  // means every icon.
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1]?.split(',') : null;
  // Resolved from this script's own folder, so the working directory does not matter.
  const imagesDir = resolve(import.meta.dirname, '../public/assets/images');
  // Launched before the try block: if this fails there is no browser to close.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // At a factor of 1 one CSS pixel is one image pixel, so the scale comes from DENSITIES alone.
    // A factor of 2 would double every PNG.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of icons) {
      if (only && !only.includes(icon.name)) continue;
      for (const { folder, scale, suffix } of DENSITIES) {
        // Pixel sizes must be whole numbers: picture_s, 73 wide, is 109.5 at hdpi and becomes 110.
        const width = Math.round(icon.width * scale);
        const height = Math.round(icon.height * scale);
        // Set before the screenshot so that the whole icon lies inside the viewport, whatever size
        // the previous one had.
        await page.setViewportSize({ width, height });
        // The svg element has the pixel size while its view box keeps the logical one, so chromium
        // draws the shapes afresh at each density instead of stretching a bitmap. Zero margin and
        // display:block put its corner at 0,0, where the clip below starts.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">` +
            `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${icon.width} ${icon.height}" style="display:block">${icon.svg}</svg>` +
            `</body></html>`,
        );
        const file = join(imagesDir, folder, icon.name + suffix);
        // Creates missing parent folders and accepts one that is already there.
        mkdirSync(dirname(file), { recursive: true });
        // Without omitBackground the page's default white would fill the PNG, and white drawings
        // such as btn_siliao_common would disappear. It needs the transparent body set above. An
        // existing file is overwritten.
        await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      }
      // Printed once all of the icon's files are written, with its logical size, not the pixel
      // sizes.
      console.log(`${icon.name}: ${icon.width}x${icon.height} in ${DENSITIES.length} densities`);
    }
  } finally {
    // Runs after a failed render too, so no chromium process is left behind; the error still
    // reaches the caller.
    await browser.close();
  }
}

// Stands last because main() reads icons and DENSITIES, which must be initialised first. A
// rejection here is not caught, so Node ends with a non-zero exit code.
await main();
