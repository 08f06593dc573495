// How a form gets a picture (the partner application's licence, the transfer receipt, the avatar):
// the sheet "相机" / "相册" / "取消", the device's picker for the chosen source, then the square crop
// page above the form. The result is the cropped file (a new "crop_<time>.jpg"), or null when the
// sheet, the picker or the crop page was left without one; then nothing else happens.
//
//     const file = await pickPicture(this.context);
//     if (file && this.isShown()) this.setState({ file });
//
// A picker that fails (no camera, access refused) shows a toast and gives null; so does a file that is
// no picture the crop page could show ("无法读取该图片"), which then opens no crop page.
import { BaseCommon } from '../../base/common/BaseCommon';
import { CommonBottomSheet } from '../../dialog/ShowBottomDialog';
import type { BuildContext } from '../../platform/Navigator';
import { picturePicker, type PicturePicker, type PictureSource } from '../../platform/picturePicker';
import { showToast } from '../../platform/ToastHost';
import { PhotoCrop, type PhotoCropOpenOptions } from '../../utils/photo_crop';

/** The sheet's entries, in order, and the source each one asks the picker for. */
export const PICTURE_SOURCES: readonly { text: string; source: PictureSource }[] = [
  { text: '相机', source: 'camera' },
  { text: '相册', source: 'gallery' },
];

const FAILURE_TOASTS: Readonly<Record<PictureSource, string>> = {
  camera: '无法打开相机',
  gallery: '无法打开相册',
};

export const UNREADABLE_PICTURE_TOAST = '无法读取该图片';

/** Whether the first bytes are those of a JPEG, PNG, GIF, WebP, BMP or HEIF/HEIC picture. */
function hasPictureSignature(bytes: Uint8Array): boolean {
  const at = (offset: number, text: string) => [...text].every((c, i) => bytes[offset + i] === c.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes[0] === 0x89 && at(1, 'PNG')) return true;
  if (at(0, 'GIF8') || at(0, 'BM')) return true;
  if (at(0, 'RIFF') && at(8, 'WEBP')) return true;
  return at(4, 'ftyp');
}

/**
 * Whether `file` holds a picture the crop page can show: decoded where the browser can decode
 * (`createImageBitmap`), otherwise judged by its first bytes.
 */
export async function canReadPicture(file: File): Promise<boolean> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file);
      bitmap.close();
      return true;
    }
    return hasPictureSignature(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  } catch {
    return false;
  }
}

export interface PickPictureOptions {
  /** The device's picker; the app's own by default. */
  picker?: PicturePicker;
  /** Handed to the crop page (its crop and status-bar layers, for tests). */
  crop?: Omit<PhotoCropOpenOptions, 'from'>;
  /** Whether a picked file is a picture the crop page can show; `canReadPicture` by default. */
  readable?: (file: File) => Promise<boolean>;
}

/** Asks the picker, reporting a failure as a toast; null for a cancel or a failure. */
async function pickFrom(picker: PicturePicker, source: PictureSource): Promise<File | null> {
  try {
    return await picker.pick(source);
  } catch (error) {
    console.log('图片选择失败: ' + String(error));
    showToast(FAILURE_TOASTS[source]);
    return null;
  }
}

/** Shows the picture source sheet from `context`; resolves with the picker's pick, or null for "取消". */
function chooseAndPick(context: BuildContext, picker: PicturePicker): Promise<File | null> {
  return new Promise((resolve) => {
    let chosen = false;
    void BaseCommon.showBottomSheet(context, () => (
      <CommonBottomSheet
        items={PICTURE_SOURCES.map((s) => s.text)}
        onItemClick={(index) => {
          // A second tap while the sheet slides away starts nothing.
          const entry = PICTURE_SOURCES[index];
          if (chosen || !entry) return;
          chosen = true;
          // Started from the tap itself: a browser opens its file chooser only from a user's tap.
          resolve(pickFrom(picker, entry.source));
        }}
      />
    )).then(() => {
      if (chosen) return;
      chosen = true;
      resolve(null);
    });
  });
}

/** The whole picture flow from the form of `context`: the cropped file, or null. */
export async function pickPicture(context: BuildContext, options: PickPictureOptions = {}): Promise<File | null> {
  const picked = await chooseAndPick(context, options.picker ?? picturePicker());
  if (!picked) return null;
  if (!(await (options.readable ?? canReadPicture)(picked))) {
    console.log('图片无法读取: ' + picked.name);
    showToast(UNREADABLE_PICTURE_TOAST);
    return null;
  }
  const cropped = await PhotoCrop.open(picked, { ...options.crop, from: context });
  return cropped?.file ?? null;
}
