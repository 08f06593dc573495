// The app's colours as CSS colour texts.

/** A colour given as 0xAARRGGBB, as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export const AppColors = {
  /** The light grey of page backgrounds and status strips. */
  lightGrey: '#f3f3f7',
  black: '#000000',
  white: '#ffffff',
  transparent: 'transparent',
  /** Dialog buttons and check boxes. */
  red: '#f75648',
  /** Selected tab, version notice button. */
  brandRed: '#e33424',
  /** The spinners' track. */
  blue: '#2196f3',
  toastGrey: '#b2b2b2',
  refreshText: '#464545',
  caption: '#666666',
  placeholderGrey: '#9e9e9e',
} as const;
