// Asking the device for one picture from the camera or the gallery. On Android the Capacitor camera
// plugin (`takePhoto`, `chooseFromGallery`); in the browser a file input, with `capture` for the
// camera. Every pick settles: with the picture's file, or with null when the user backs out, so the
// next tap on a picture control always starts a new pick.
import { Capacitor } from '@capacitor/core';
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';

export type PictureSource = 'camera' | 'gallery';

export interface PicturePicker {
  /** One picture from `source`, full size; null when the user cancels. Fails when the device refuses. */
  pick(source: PictureSource): Promise<File | null>;
}

// -- Android ------------------------------------------------------------------------------------

/** The plugin's codes for a camera or gallery left without a picture. */
const CANCEL_CODES = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

/** True for the plugin's rejection when the user backed out of the camera or the gallery. */
export function isPickCancelled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

const TYPE_BY_FORMAT: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The file name at the end of a path or address, if it has an ending. */
function fileNameOf(path: string | undefined): string | null {
  if (!path) return null;
  const last = decodeURIComponent(path.split(/[?#]/)[0]?.split('/').pop() ?? '');
  return /^[^.].*\.[A-Za-z0-9]+$/.test(last) ? last : null;
}

/** Reads the plugin's result into a File: its name from the device path, its type from the bytes read. */
export async function mediaResultToFile(result: MediaResult, read: typeof fetch = fetch): Promise<File> {
  if (!result.webPath) throw new Error('The picture has no readable path');
  const response = await read(result.webPath);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  const blob = await response.blob();
  const format = result.metadata?.format?.toLowerCase();
  const type = blob.type || (format ? TYPE_BY_FORMAT[format] : undefined) || 'image/jpeg';
  const ending = Object.entries(TYPE_BY_FORMAT).find(([, t]) => t === type)?.[0] ?? 'jpg';
  const name = fileNameOf(result.uri) ?? fileNameOf(result.webPath) ?? `picture_${Date.now()}.${ending}`;
  return new File([blob], name, { type, lastModified: Date.now() });
}

export const nativePicturePicker: PicturePicker = {
  async pick(source) {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 100 })).results[0];
      return result ? await mediaResultToFile(result) : null;
    } catch (error) {
      if (isPickCancelled(error)) return null;
      throw error;
    }
  },
};

// -- web ----------------------------------------------------------------------------------------

/**
 * The browser's file chooser through a hidden file input. A chooser closed without a file is
 * noticed by the input's `cancel` event and, where a browser does not send it, by the window
 * getting its focus back without a file within `focusGraceMs`.
 */
export class WebPicturePicker implements PicturePicker {
  private _settlePending: (() => void) | null = null;

  constructor(
    private readonly win: Window = window,
    private readonly focusGraceMs = 1000,
  ) {}

  pick(source: PictureSource): Promise<File | null> {
    // A pick whose chooser never reported back gives way to the new one.
    this._settlePending?.();
    const { win } = this;
    const doc = win.document;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      input.style.display = 'none';
      input.dataset.picturePicker = source;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        win.removeEventListener('focus', onFocus);
        input.remove();
        if (this._settlePending === settle) this._settlePending = null;
        resolve(file);
      };
      const settle = () => finish(null);
      const onFocus = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, this.focusGraceMs);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', settle);
      win.addEventListener('focus', onFocus);
      this._settlePending = settle;
      doc.body.appendChild(input);
      input.click();
    });
  }
}

// -- the app's picker ---------------------------------------------------------------------------

let current: PicturePicker | null = null;

/** The app's picker (chosen for the platform at first use, or set by tests). */
export function picturePicker(): PicturePicker {
  current ??= Capacitor.isNativePlatform() ? nativePicturePicker : new WebPicturePicker();
  return current;
}

export function setPicturePicker(picker: PicturePicker | null): void {
  current = picker;
}
