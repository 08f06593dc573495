/*
 * Follows a picture from the form's upload button through the source sheet, the picker and the
 * crop page back into the form. A small form calls pickPicture with a fake picker and a fake crop
 * function, and records every outcome in results, where null means that no picture came back. The
 * cases leave the flow at different stages and then check the outcome, the toasts and whether the
 * form is alone on the navigator again. A last group checks canReadPicture on bare file headers.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget, BaseWidgetState } from '../../base/BaseWidget';
import type { PageContextValue } from '../../base/PageContext';
import { renderApp, type AppHarness } from '../../base/testing';
import { toastStore } from '../../platform/ToastHost';
import type { CropImage } from '../../utils/photo_crop';
import { FakePicturePicker, type FakePick } from '../../test/fakes/FakePicturePicker';
import { FakeSystemBars } from '../../test/fakes/FakeSystemBars';
import { canReadPicture, pickPicture } from './PicturePicker';
import { SelectImageWidget } from './SelectImageWidget';

/**
 * Starts with the same three bytes as the JPEG row further down, so the flow accepts it as a
 * picture and goes on to the crop page.
 */
const taken = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_2041.jpg', { type: 'image/jpeg' });
const cropped = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], 'crop_1716170000000.jpg', { type: 'image/jpeg' });

interface FormProps {
  picker: FakePicturePicker;
  cropImage: CropImage;
  results: (File | null)[];
}

/** A form with a picture card as the partner and transfer forms have: a placeholder, then the slot. */
class PictureForm extends BaseWidget<FormProps> {
  static override pageName = 'PictureForm';
  getState() {
    return PictureFormState;
  }
}

/**
 * Holds the chosen file, which decides between the upload button and the picture card. Deleting
 * the picture sets it back to null, and the button returns.
 */
class PictureFormState extends BaseWidgetState<FormProps, { file: File | null }> {
  override state = { file: null as File | null };

  private async _selectImage(context: PageContextValue): Promise<void> {
    const file = await pickPicture(context, {
      picker: this.props.picker,
      crop: { cropImage: this.props.cropImage, systemBars: new FakeSystemBars() },
    });
    // Recorded before the check below and for null as well, so a test can wait for the end of the
    // flow even when the form does not change.
    this.props.results.push(file);
    if (file && this.isShown()) this.setState({ file });
  }

  buildWidget(context: PageContextValue): ReactNode {
    return this.state.file ? (
      <SelectImageWidget file={this.state.file} onDelete={() => this.setState({ file: null })} />
    ) : (
      <button type="button" onClick={() => void this._selectImage(context)}>
        上传图片
      </button>
    );
  }
}

/**
 * The answers are used up in order, one for each pick: a file is a picked picture, null a
 * cancelled pick and an Error a picker that fails.
 */
async function openForm(...answers: FakePick[]) {
  const picker = new FakePicturePicker(...answers);
  // Returns the same file whatever it is given, so finding that file in results shows that the
  // crop step's output reached the form, not the picked original.
  const cropImage = vi.fn<CropImage>(async () => cropped);
  const results: (File | null)[] = [];
  const app = await renderApp(<PictureForm picker={picker} cropImage={cropImage} results={results} />);
  return { app, picker, cropImage, results };
}

/**
 * The async act lets promise work started by the click run before settle is awaited. getByRole
 * throws unless exactly one button has the name, so a tap also proves that the button is there.
 */
async function tap(app: AppHarness, name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await app.settle();
}

const sheetTexts = () => Array.from(document.querySelectorAll('.vo-sheet button'), (b) => b.textContent);
const cropPage = () => document.querySelector('[data-page="PhotoCrop"]');

/** Lets the crop view measure the picture, as it does once the picture has loaded. */
async function pictureLoaded(app: AppHarness): Promise<void> {
  const img = await screen.findByAltText('待裁剪的图片');
  // The test DOM does not load pictures, so the natural size is put on the element itself. It has
  // to be there before the load event fires, so that a handler reading it gets 800 by 500.
  Object.defineProperties(img, {
    naturalWidth: { value: 800, configurable: true },
    naturalHeight: { value: 500, configurable: true },
  });
  await act(async () => {
    fireEvent.load(img);
  });
  await app.settle();
}

describe('the picture flow', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Plain assignment also works where the test DOM does not define these two functions, whereas
    // vi.spyOn needs an existing method.
    URL.createObjectURL = vi.fn(() => 'blob:test/picture');
    URL.revokeObjectURL = vi.fn();
  });

  it.each([
    ['相机', 'camera'],
    ['相册', 'gallery'],
  ] as const)(
    '"%s" asks the picker for the %s, crops the picture and hands the form the cropped file',
    async (entry, source) => {
      const { app, picker, cropImage, results } = await openForm(taken);
      await tap(app, '上传图片');
      expect(sheetTexts()).toEqual(['相机', '相册', '取消']);
      await tap(app, entry);
      expect(picker.asked).toEqual([source]);
      expect(cropPage()).not.toBeNull();
      await pictureLoaded(app);
      await tap(app, '确定');
      await waitFor(() => expect(results).toEqual([cropped]));
      expect(cropImage).toHaveBeenCalledTimes(1);
      // Waiting for the result does not wait for the crop page to go, so the app settles once more
      // before its absence is checked.
      await app.settle();
      expect(cropPage()).toBeNull();
      expect(screen.getByAltText('已选图片')).toBeTruthy();
      // the cross brings the placeholder back
      await tap(app, '删除图片');
      expect(screen.getByRole('button', { name: '上传图片' })).toBeTruthy();
    },
  );

  it('a cancelled pick gives nothing, opens no crop page, and the next tap picks again', async () => {
    const { app, picker, results } = await openForm(null, taken);
    await tap(app, '上传图片');
    await tap(app, '相册');
    await waitFor(() => expect(results).toEqual([null]));
    expect(cropPage()).toBeNull();
    // One route left means just the form: neither the sheet nor a crop page stayed behind.
    expect(app.navigator.routes).toHaveLength(1);
    await tap(app, '上传图片');
    await tap(app, '相册');
    // The second entry shows that a cancelled pick does not block the flow; its answer is the real
    // picture, which opens the crop page.
    expect(picker.asked).toEqual(['gallery', 'gallery']);
    expect(cropPage()).not.toBeNull();
  });

  it.each([
    ['"取消"', (app: AppHarness) => tap(app, '取消')],
    ['the back key', (app: AppHarness) => app.pressBack()],
  ])('%s on the sheet gives nothing and asks no picker', async (_, leave) => {
    const { app, picker, results } = await openForm(taken);
    await tap(app, '上传图片');
    await leave(app);
    await waitFor(() => expect(results).toEqual([null]));
    // The picker has a picture ready, so an empty list shows that it was not consulted, rather
    // than that it had nothing to give.
    expect(picker.asked).toEqual([]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['the chevron', (app: AppHarness) => tap(app, '返回')],
    ['the back key', (app: AppHarness) => app.pressBack()],
  ])('leaving the crop page by %s gives nothing and keeps the form as it was', async (_, leave) => {
    const { app, cropImage, results } = await openForm(taken);
    await tap(app, '上传图片');
    await tap(app, '相机');
    // The crop page must be up before leaving, or the back key could act on whatever is on top at
    // that moment.
    await screen.findByRole('dialog', { name: '图片裁剪' });
    await leave(app);
    await waitFor(() => expect(results).toEqual([null]));
    expect(cropImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '上传图片' })).toBeTruthy();
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['相机', '无法打开相机'],
    ['相册', '无法打开相册'],
  ])('a picker that fails for "%s" says "%s" and gives nothing', async (entry, text) => {
    // Both rows use the same error and differ only in the entry tapped, so the toast text follows
    // from the chosen source and not from the error's message.
    const { app, results } = await openForm(new Error('OS-PLUG-CAMR-0003'));
    await tap(app, '上传图片');
    await tap(app, entry);
    await waitFor(() => expect(results).toEqual([null]));
    expect(toastStore.toasts.map((t) => t.text)).toContain(text);
    expect(cropPage()).toBeNull();
  });

  // Both files carry a picture's name and MIME type, so neither is enough to be accepted; the
  // content has to be readable.
  it.each([
    ['a text file', new File(['not a picture'], 'notes.jpg', { type: 'image/jpeg' })],
    ['an empty file', new File([], 'empty.png', { type: 'image/png' })],
  ])('%s opens no crop page and says "无法读取该图片"; the next tap works', async (_, file) => {
    const { app, picker, results } = await openForm(file, taken);
    await tap(app, '上传图片');
    await tap(app, '相册');
    await waitFor(() => expect(results).toEqual([null]));
    // The exact list is compared, so a second toast for the same failure would break this case.
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['无法读取该图片']);
    expect(cropPage()).toBeNull();
    await tap(app, '上传图片');
    await tap(app, '相册');
    expect(picker.asked).toEqual(['gallery', 'gallery']);
    expect(cropPage()).not.toBeNull();
  });

  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0]],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0))],
    ['WebP', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0))],
    ['HEIC', [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c))],
  ])('a %s file counts as a picture where the browser cannot decode', async (_, bytes) => {
    // The name has no extension and no MIME type is given, so the answer can rest only on the
    // leading bytes. In the HEIC row, numbers stay as they are and letters become their character
    // codes.
    await expect(canReadPicture(new File([new Uint8Array(bytes)], 'p'))).resolves.toBe(true);
  });

  it('a second tap on the sheet while it slides away starts no second pick', async () => {
    const { app, picker } = await openForm(taken, taken);
    await tap(app, '上传图片');
    const camera = screen.getByRole('button', { name: '相机' });
    await act(async () => {
      fireEvent.click(camera);
      // Both clicks hit the element found earlier, with no settle between them, so the second
      // arrives before the sheet has had time to leave. Two answers are queued, so a second pick
      // would show up as another "camera" in the list.
      fireEvent.click(camera);
    });
    await app.settle();
    expect(picker.asked).toEqual(['camera']);
    expect(document.querySelectorAll('[data-page="PhotoCrop"]')).toHaveLength(1);
  });
});
