// Placeholder pictures of the demo catalogue, drawn as small SVG files on demand. Every picture
// the seed names is registered here with its caption, colour and a simple drawing.

export type PictureIcon =
  | 'paper'
  | 'pen'
  | 'folder'
  | 'bottle'
  | 'broom'
  | 'cup'
  | 'box'
  | 'bag'
  | 'tape'
  | 'glove'
  | 'printer'
  | 'bowl'
  | 'gift'
  | 'shield'
  | 'person'
  | 'banner'
  | 'photo';

export interface PictureSpec {
  title: string;
  subtitle?: string;
  color: string;
  icon: PictureIcon;
  /** width × height; square by default. */
  width?: number;
  height?: number;
}

/**
 * Shared by the whole module: `registerPicture` fills it and `drawPicture` reads it, so a picture
 * must be registered before it is first asked for.
 */
const registry = new Map<string, PictureSpec>();

/**
 * Returns the key so that a call can stand right where a picture name is expected. Registering the
 * same key again replaces the earlier drawing.
 */
export function registerPicture(key: string, spec: PictureSpec): string {
  registry.set(key, spec);
  return key;
}

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted entity is not
 * escaped again: `A&B<` becomes `A&amp;B&lt;`.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/**
 * Each drawing is centred on the origin and reaches about 65 units in each direction, which lets
 * the caller place it with one translate and one scale. A new icon should keep to that size. The
 * switch has no default, so under strict type checking an icon name without a case is a compile
 * error.
 */
function iconPath(icon: PictureIcon): string {
  switch (icon) {
    case 'paper':
      return '<rect x="-40" y="-52" width="80" height="104" rx="4" fill="#fff"/><path d="M-26 -30h52M-26 -14h52M-26 2h52M-26 18h36" stroke="#cfd6e0" stroke-width="5"/>';
    case 'pen':
      return '<g transform="rotate(35)"><rect x="-10" y="-60" width="20" height="96" rx="6" fill="#fff"/><path d="M-10 36 L0 60 L10 36Z" fill="#fff"/><rect x="-10" y="-60" width="20" height="16" fill="#333" opacity=".35"/></g>';
    case 'folder':
      return '<path d="M-56 -36h40l10 12h62v64h-112z" fill="#fff"/><path d="M-56 -16h112v44h-112z" fill="#fff" opacity=".75"/>';
    case 'bottle':
      return '<rect x="-12" y="-62" width="24" height="18" rx="3" fill="#fff"/><rect x="-30" y="-44" width="60" height="104" rx="14" fill="#fff"/><rect x="-22" y="-8" width="44" height="34" rx="4" fill="#333" opacity=".15"/>';
    case 'broom':
      return '<rect x="-5" y="-64" width="10" height="80" fill="#fff"/><path d="M-36 16h72l10 46h-92z" fill="#fff"/>';
    case 'cup':
      return '<path d="M-38 -40h76l-10 96h-56z" fill="#fff"/><path d="M38 -20c24 0 24 40 0 40" stroke="#fff" stroke-width="8" fill="none"/>';
    case 'box':
      return '<path d="M-52 -24 L0 -50 L52 -24 L52 36 L0 62 L-52 36Z" fill="#fff"/><path d="M-52 -24 L0 2 L52 -24 M0 2 V62" stroke="#333" stroke-opacity=".2" stroke-width="4" fill="none"/>';
    case 'bag':
      return '<path d="M-44 -22h88l-8 82h-72z" fill="#fff"/><path d="M-20 -22v-14a20 20 0 0 1 40 0v14" stroke="#fff" stroke-width="8" fill="none"/>';
    case 'tape':
      return '<circle r="52" fill="#fff"/><circle r="24" fill="#333" opacity=".2"/>';
    case 'glove':
      return '<path d="M-30 60v-60l-14 -22 10 -6 16 18v-46h10v40h4v-50h10v50h4v-44h10v48h4v-36h10v56c0 30 -20 52 -34 52z" fill="#fff"/>';
    case 'printer':
      return '<rect x="-30" y="-60" width="60" height="34" fill="#fff"/><rect x="-58" y="-26" width="116" height="56" rx="8" fill="#fff"/><rect x="-30" y="14" width="60" height="44" fill="#fff" stroke="#333" stroke-opacity=".2" stroke-width="3"/>';
    case 'bowl':
      return '<path d="M-60 -6h120a60 52 0 0 1 -120 0z" fill="#fff"/><rect x="-26" y="46" width="52" height="10" rx="5" fill="#fff"/>';
    case 'gift':
      return '<rect x="-46" y="-16" width="92" height="72" fill="#fff"/><rect x="-54" y="-36" width="108" height="22" fill="#fff"/><rect x="-7" y="-36" width="14" height="92" fill="#333" opacity=".25"/>';
    case 'shield':
      return '<path d="M0 -62 L50 -42 V4 C50 34 26 52 0 62 C-26 52 -50 34 -50 4 V-42Z" fill="#fff"/><path d="M-22 0 L-4 18 L26 -16" stroke="#333" stroke-opacity=".35" stroke-width="9" fill="none"/>';
    case 'person':
      return '<circle cy="-22" r="30" fill="#fff"/><path d="M-56 62a56 46 0 0 1 112 0z" fill="#fff"/>';
    case 'photo':
      return '<rect x="-56" y="-44" width="112" height="88" rx="6" fill="#fff"/><path d="M-44 32 L-12 -4 L10 18 L24 6 L44 32Z" fill="#333" opacity=".25"/><circle cx="24" cy="-18" r="10" fill="#333" opacity=".25"/>';
    // A banner has no drawing; the picture is then just the gradient and its caption.
    case 'banner':
      return '';
  }
}

/** The SVG text of a registered picture, or undefined when no such picture exists. */
export function drawPicture(key: string): string | undefined {
  const spec = registry.get(key);
  if (!spec) return undefined;
  const width = spec.width ?? 400;
  const height = spec.height ?? 400;
  // Decides the layout: 750 × 300 is wide because 750 exceeds 420, while 400 × 300 is not, because
  // 400 does not.
  const wide = width > height * 1.4;
  // The shorter side sets the scale. A default 400 × 400 picture gives 400 / 330, about 1.21, so a
  // drawing 120 units tall comes out near 145 pixels.
  const iconScale = Math.min(width, height) / (wide ? 260 : 330);
  const iconX = wide ? width * 0.78 : width / 2;
  const iconY = wide ? height / 2 : height * 0.42;
  // Room for the caption: beside the drawing on wide pictures, under it on square ones.
  const room = wide ? width * 0.58 : width * 0.9;
  // Estimates the text's width in multiples of the font size: 1 for a CJK character, 0.58 for a
  // Latin letter, digit or space. "纸 A4" counts as 1 + 3 × 0.58 = 2.74. Spreading the string keeps
  // a surrogate pair together as one character.
  const textWidth = (text: string) => [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.58), 0);
  // The size is capped by the picture and shrinks for long captions. At 400 × 400 the cap is 36
  // and the room 360, so twelve CJK characters get 360 / 12 = 30. The floor of 1 avoids dividing
  // by zero on an empty title.
  const titleSize = Math.round(
    Math.min(Math.min(width, height) * (wide ? 0.14 : 0.09), room / Math.max(1, textWidth(spec.title))),
  );
  // At most 0.72 of the title, so a title of 36 allows 26. Without a subtitle the result is not
  // used.
  const subtitleSize = Math.round(Math.min(titleSize * 0.72, room / Math.max(1, textWidth(spec.subtitle ?? ''))));
  const titleX = wide ? width * 0.08 : width / 2;
  const anchor = wide ? 'start' : 'middle';
  const titleY = wide ? height * 0.46 : height * 0.8;
  // The offset grows with both font sizes to keep the lines apart: a title at y 320 with sizes 36
  // and 26 puts the subtitle at 320 + 18 + 33.8 = 371.8.
  const subtitle = spec.subtitle
    ? `<text x="${titleX}" y="${titleY + titleSize * 0.5 + subtitleSize * 1.3}" font-size="${subtitleSize}" fill="#fff" fill-opacity=".9" text-anchor="${anchor}">${escapeXml(spec.subtitle)}</text>`
    : '';
  // The gradient id is the same in every picture, which works while each one is loaded as its own
  // document; several inlined into one page would share the id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${spec.color}"/><stop offset="1" stop-color="${spec.color}" stop-opacity=".72"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<g transform="translate(${iconX} ${iconY}) scale(${iconScale.toFixed(3)})" opacity=".92">${iconPath(spec.icon)}</g>
<g font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-weight="bold">
<text x="${titleX}" y="${titleY}" font-size="${titleSize}" fill="#fff" text-anchor="${anchor}">${escapeXml(spec.title)}</text>${subtitle}
</g></svg>`;
}
