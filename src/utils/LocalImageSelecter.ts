// Turns an icon's name into the asset picture of the screen density that suits the phone, so
// screens name icons without folders, density suffixes or file endings.
//
// Layout of the assets: "assets/images/android/<mdpi|hdpi|xhdpi|xxhdpi|xxxhdpi>/<name>.png" and
// "assets/images/ios/<name>@2x.png", "…@3x.png". Names that are not ASCII are stored under the
// ASCII file names of `ASSET_FILE_NAMES`.
import { createElement, useState, type CSSProperties, type ReactElement } from 'react';
import { devicePixelRatio, platformCode } from '../platform/device';

/** How a picture fits its box (CSS `object-fit`). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface GetImageOptions {
  imageWidth?: number;
  imageHeight?: number;
  /** Tint: the picture's shape drawn in this colour. */
  imageColor?: string;
  /** Default 'scale-down': shrink to fit, never enlarge. */
  bFitFill?: ImageFit;
  /** Accessible name; icons are decorative without one. */
  alt?: string;
  className?: string;
}

/** File names of the icons whose names are not ASCII. */
export const ASSET_FILE_NAMES: Readonly<Record<string, string>> = {
  btn_safe_active备份: 'btn_safe_active_backup',
  btn_safe_normal备份: 'btn_safe_normal_backup',
  编组: 'group',
};

/** The Android density folder for a device pixel ratio. */
export function androidDensityFolder(dpi: number): string {
  if (dpi < 1) return 'android/mdpi/';
  if (dpi < 1.5) return 'android/hdpi/';
  if (dpi < 2) return 'android/xhdpi/';
  if (dpi < 3) return 'android/xxhdpi/';
  return 'android/xxxhdpi/';
}

export class LocalImageSelector {
  private static _platform: 1 | 2 | null = null;
  private static _dpi: number | null = null;

  static basePath = '';
  static postfix = '';

  /** 1 on Android, 2 elsewhere; read at first use. */
  static get platform(): 1 | 2 {
    LocalImageSelector._platform ??= platformCode();
    return LocalImageSelector._platform;
  }
  static set platform(value: 1 | 2) {
    LocalImageSelector._platform = value;
  }

  /** The screen's device pixel ratio; read at first use. */
  static get dpi(): number {
    LocalImageSelector._dpi ??= devicePixelRatio();
    return LocalImageSelector._dpi;
  }
  static set dpi(value: number) {
    LocalImageSelector._dpi = value;
  }

  /** Chooses the folder and file ending for this screen; returns the folder. */
  static init(): string {
    const dpi = LocalImageSelector.dpi;
    console.log('当前的屏幕密度为:' + dpi);
    if (LocalImageSelector.platform === 1) {
      console.log('当前设备为Android');
      LocalImageSelector.postfix = '.png';
      LocalImageSelector.basePath = 'assets/images/' + androidDensityFolder(dpi);
    } else {
      LocalImageSelector.basePath = 'assets/images/ios/';
      LocalImageSelector.postfix = dpi >= 2.5 ? '@3x.png' : '@2x.png';
    }
    console.log(LocalImageSelector.basePath);
    return LocalImageSelector.basePath;
  }

  /** The address of the picture file for an icon name. */
  static imagePath(imageName: string): string {
    if (!LocalImageSelector.basePath) LocalImageSelector.init();
    const file = ASSET_FILE_NAMES[imageName] ?? imageName;
    return LocalImageSelector.basePath + encodeURIComponent(file) + LocalImageSelector.postfix;
  }

  /** The icon as a picture element with the given size, tint and fit. */
  static getImage(imageName: string, options: GetImageOptions = {}): ReactElement {
    return createElement(AssetImage, { src: LocalImageSelector.imagePath(imageName), ...options });
  }
}

interface AssetImageProps extends GetImageOptions {
  src: string;
}

const MASK_SIZE: Record<Exclude<ImageFit, 'scale-down'>, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
};

/**
 * Draws an asset picture. A tinted picture is its shape (the file as a mask) filled with the colour;
 * for 'scale-down' the mask is shown at the file's size unless that does not fit the box.
 */
function AssetImage({
  src,
  imageWidth,
  imageHeight,
  imageColor,
  bFitFill = 'scale-down',
  alt,
  className,
}: AssetImageProps) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const box: CSSProperties = { width: imageWidth, height: imageHeight, objectFit: bFitFill, display: 'inline-block' };
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (!imageColor) {
    return createElement('img', { src, alt: alt ?? '', className, style: box, draggable: false });
  }
  let maskSize: string;
  if (bFitFill !== 'scale-down') maskSize = MASK_SIZE[bFitFill];
  else {
    const fits =
      natural !== null &&
      (imageWidth === undefined || natural.w <= imageWidth) &&
      (imageHeight === undefined || natural.h <= imageHeight);
    maskSize = fits ? 'auto' : 'contain';
  }
  const mask = `url("${src}")`;
  const style: CSSProperties = {
    ...box,
    position: 'relative',
    backgroundColor: imageColor,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize,
    WebkitMaskSize: maskSize,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  // The hidden picture gives the box the file's size when no size is given, and tells its size.
  const sizer = createElement('img', {
    src,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    style: { visibility: 'hidden', display: 'block', width: imageWidth, height: imageHeight, objectFit: bFitFill },
    onLoad: (e: { currentTarget: HTMLImageElement }) =>
      setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight }),
  });
  return createElement('span', { className, style, ...a11y }, sizer);
}
