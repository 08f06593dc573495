/*
 * Drives the browser picker through the file input it puts in the document, and the Android result
 * helpers through hand-made plugin results. In the browser cases `click` is stubbed, so a
 * dispatched `change`, `cancel` or `focus` event plays the user's part before the pick's promise
 * is checked. The Android cases call `isPickCancelled` and `mediaResultToFile` directly with a
 * fake reader, so neither the camera plugin nor the network is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaResult } from '@capacitor/camera';
import { MediaType } from '@capacitor/camera';
import { WebPicturePicker, isPickCancelled, mediaResultToFile, type PictureSource } from './picturePicker';

const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'IMG_2041.jpg', { type: 'image/jpeg' });

/**
 * Finds the first file input in the document, so an input left over from an earlier case would be
 * taken for the open chooser.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

/** The user picks `file` in the open chooser. */
function choose(file: File): void {
  const input = chooser();
  if (!input) throw new Error('no chooser open');
  // An own property hides the prototype's `files` getter. It must be set before the event, because
  // the picker reads `input.files` inside its `change` listener.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser picture picker', () => {
  let clicks: HTMLInputElement[];
  beforeEach(() => {
    clicks = [];
    // A plain function rather than an arrow, since `this` has to be the input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicks.push(this);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
  });

  it.each<[PictureSource, string | null]>([
    ['camera', 'environment'],
    ['gallery', null],
  ])('opens a chooser for pictures from the %s (capture %s)', async (source, capture) => {
    const pick = new WebPicturePicker().pick(source);
    // No await is needed first: `pick` creates and clicks the input synchronously.
    expect(clicks).toHaveLength(1);
    expect(clicks[0]?.accept).toBe('image/*');
    expect(clicks[0]?.getAttribute('capture')).toBe(capture);
    expect(clicks[0]?.multiple).toBe(false);
    choose(photo);
    await expect(pick).resolves.toBe(photo);
    expect(chooser()).toBeNull();
  });

  it('settles with nothing when the chooser is cancelled, and the next pick works', async () => {
    const picker = new WebPicturePicker();
    const first = picker.pick('gallery');
    chooser()?.dispatchEvent(new Event('cancel'));
    await expect(first).resolves.toBeNull();
    expect(chooser()).toBeNull();
    const second = picker.pick('gallery');
    choose(photo);
    await expect(second).resolves.toBe(photo);
  });

  it('notices a chooser closed without a file by the window getting its focus back', async () => {
    vi.useFakeTimers();
    const pick = new WebPicturePicker(window, 1000).pick('camera');
    // Stays undefined while the pick is pending, which tells that apart from null, the settled
    // result without a file.
    let settled: File | null | undefined;
    void pick.then((file) => (settled = file));
    window.dispatchEvent(new Event('focus'));
    // The async variant also lets promise callbacks run, so `settled` is current when it is
    // checked. At 999 ms the 1000 ms grace is still running; one more ms ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(chooser()).toBeNull();
  });

  it('waits for a file that arrives after the focus came back', async () => {
    vi.useFakeTimers();
    const pick = new WebPicturePicker(window, 1000).pick('gallery');
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(400);
    choose(photo);
    // Runs past the 1000 ms deadline, which the file at 400 ms has already called off.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(pick).resolves.toBe(photo);
  });

  it('a new pick settles one whose chooser never reported back', async () => {
    const picker = new WebPicturePicker();
    const stuck = picker.pick('gallery');
    // Starting this pick settles the first with null and removes its input, so one input remains.
    const next = picker.pick('camera');
    await expect(stuck).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(photo);
    await expect(next).resolves.toBe(photo);
  });
});

describe('the Android picker results', () => {
  it.each([
    [
      'the camera left without a photo is a cancel',
      { code: 'OS-PLUG-CAMR-0006', message: "Couldn't take photo because the process was canceled." },
      true,
    ],
    ['the gallery left without a choice is a cancel', { code: 'OS-PLUG-CAMR-0020', message: 'canceled' }, true],
    ['the older plugin message is a cancel', new Error('User cancelled photos app'), true],
    ['camera access refused is a failure', { code: 'OS-PLUG-CAMR-0003', message: "Couldn't access camera." }, false],
    ['no camera is a failure', { code: 'OS-PLUG-CAMR-0007', message: 'No camera available.' }, false],
    ['a text is no cancel', 'cancel', false],
  ])('%s', (_, error, cancelled) => {
    // The refusal rows match neither a cancel code nor the word "cancel" in the message. The bare
    // text contains that word but is not an object, so it is rejected before any matching.
    expect(isPickCancelled(error)).toBe(cancelled);
  });

  const result = (over: Partial<MediaResult>): MediaResult => ({ type: MediaType.Photo, saved: false, ...over });
  // Offers just the parts of a response that `mediaResultToFile` uses.
  const reader = (body: Blob, status = 200) =>
    vi.fn(async () => ({ ok: status < 300, status, blob: async () => body })) as unknown as typeof fetch;

  // In the second row both paths end in "1000", which has no file ending, so the name is built
  // from the clock. The blob's type is empty, so "png" gives image/png and then the ending.
  it.each([
    [
      'the device file name and the type read',
      result({
        uri: 'content://media/external/images/IMG_2041.jpg',
        webPath: 'http://localhost/_capacitor_content_/IMG_2041.jpg',
      }),
      new Blob([new Uint8Array([1])], { type: 'image/jpeg' }),
      /^IMG_2041\.jpg$/,
      'image/jpeg',
    ],
    [
      'the format when the bytes carry no type',
      result({
        uri: 'content://media/external/images/media/1000',
        webPath: 'http://localhost/x/1000',
        metadata: { format: 'png' },
      }),
      new Blob([new Uint8Array([1])]),
      /^picture_\d+\.png$/,
      'image/png',
    ],
  ])('reads a picture into a file with %s', async (_, media, body, name, type) => {
    const file = await mediaResultToFile(media, reader(body));
    expect(file.name).toMatch(name);
    expect(file.type).toBe(type);
    expect(file.size).toBe(1);
  });

  // The first result fails before anything is read, the second on the response's status.
  it('fails for a result it cannot read', async () => {
    await expect(mediaResultToFile(result({}), reader(new Blob()))).rejects.toThrow('no readable path');
    await expect(
      mediaResultToFile(result({ webPath: 'http://localhost/x.jpg' }), reader(new Blob(), 404)),
    ).rejects.toThrow('404');
  });
});
