// The app's colours as CSS colour texts.

/** A colour given as 0xAARRGGBB, as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The palette's colours for the code, by name: each is the custom property of `res/theme.css` that
 * holds it (`var(--vo-color-light-grey)`), so the colour itself lives only there. For inline styles;
 * `argb` turns a colour of the Parts into CSS where a value of its own is needed.
 */
export const AppColors = {
  /** The light grey of page backgrounds and status strips. */
  lightGrey: 'var(--vo-color-light-grey)',
  black: 'var(--vo-color-black)',
  white: 'var(--vo-color-white)',
  transparent: 'transparent',
  /** Dialog buttons and check boxes. */
  red: 'var(--vo-color-red)',
  /** Selected tab, version notice button. */
  brandRed: 'var(--vo-color-brand-red)',
  /** The spinners' track. */
  blue: 'var(--vo-color-blue)',
  toastGrey: 'var(--vo-color-toast)',
  refreshText: 'var(--vo-color-refresh-text)',
  caption: 'var(--vo-color-caption)',
  placeholderGrey: 'var(--vo-color-placeholder)',
} as const;
