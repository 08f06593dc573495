// Test-only page for the end-to-end tests of the crop page and the chat stand-in: a stand-in for a
// screen that opens them. Built and served by those tests alone; the app never includes it.
import { PhotoCrop } from '../../utils/photo_crop';
import { HxkefuPlugin } from '../../hxkefu_plugin/HxkefuPlugin';
import type { CropReport } from './CropReport';

// Tags the entry this page sits on. A report reads history.state after the crop closes, so { page:
// 'harness' } there shows that the browser is back on this entry.
history.replaceState({ page: 'harness' }, '');

const output = document.querySelector('output');
const input = document.querySelector<HTMLInputElement>('input[type=file]');

async function describe(file: File): Promise<Omit<CropReport, 'result' | 'stateAfter'>> {
  // Three bytes become six hex digits, each padded to two: a JPEG's FF D8 FF gives "ffd8ff", and a
  // 0x0a would give "0a", not "a".
  const bytes = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  const corners: number[][] = [];
  if (context) {
    context.drawImage(bitmap, 0, 0);
    // Samples lie 4 pixels in from the edges, ordered top left, top right, bottom left, bottom
    // right. A 100 by 80 picture is read at (4,4), (96,4), (4,76) and (96,76).
    const inset = 4;
    for (const [x, y] of [
      [inset, inset],
      [bitmap.width - inset, inset],
      [inset, bitmap.height - inset],
      [bitmap.width - inset, bitmap.height - inset],
    ]) {
      corners.push(Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    }
  }
  return {
    name: file.name,
    type: file.type,
    width: bitmap.width,
    height: bitmap.height,
    magic: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
    corners,
  };
}

input?.addEventListener('change', async () => {
  const picked = input.files?.[0];
  if (!picked || !output) return;
  // Emptied before the crop opens, so text in the output belongs to this pick and not the previous
  // one.
  output.textContent = '';
  const result = await PhotoCrop.open(picked);
  // Leaving the crop page's own history entry is asynchronous.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const report: CropReport = result
    ? { result: 'file', ...(await describe(result.file)), stateAfter: history.state }
    : { result: 'none', stateAfter: history.state };
  output.textContent = JSON.stringify(report);
  // Without this reset, picking the same file again would fire no change event.
  input.value = '';
});

document.querySelector('button')?.addEventListener('click', async () => {
  // Each call is awaited, so the order is fixed: init, login, start, then the two order messages.
  // The output is written after the last one, so its text marks the end of the whole sequence.
  await HxkefuPlugin.init('0000000000000000#kefuchannelapp00000', '00000');
  const signedIn = await HxkefuPlugin.login('username_12', 'test-password-12', 'null');
  await HxkefuPlugin.start('kefuchannelimid_000000');
  await HxkefuPlugin.sendOrderInfo(
    '商品详情',
    '',
    '¥12.50',
    '维达抽纸 3层100抽 24包整箱',
    'product.jpg',
    '',
    '规格：整箱',
    'kefuchannelimid_000000',
  );
  await HxkefuPlugin.sendOrderInfo(
    '订单详情',
    '',
    '¥1,280.00',
    '订单号 VO20250601001',
    '',
    '',
    '共 3 件商品',
    'kefuchannelimid_000000',
  );
  if (output) output.textContent = JSON.stringify({ signedIn });
});
