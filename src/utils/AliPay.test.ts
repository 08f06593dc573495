/*
 * Runs sendPayRequest against a fake SDK that each case answers or fails by hand, checking that
 * only status 9000 resolves to true and that an SDK failure rejects.
 */
import { describe, expect, it } from 'vitest';
import { alipaySdk } from '../platform/alipaySdk';
import { FakeAlipaySdk } from '../test/fakes/FakePaySdks';
import { AliPayManager } from './AliPay';

describe('the Alipay payment', () => {
  it.each([
    ['9000', true],
    ['8000', false],
    ['4000', false],
    ['6001', false],
    ['6002', false],
    [null, false],
  ])('status %s reports paid: %s', async (status, paid) => {
    const sdk = new FakeAlipaySdk();
    // Must precede the request, so that the call reaches this fake.
    alipaySdk(sdk);
    const result = AliPayManager.sendPayRequest('app_id=1&biz_content=x');
    // The order string arrives unchanged, before any answer is given.
    expect(sdk.calls).toEqual([{ orderString: 'app_id=1&biz_content=x' }]);
    sdk.answer(status);
    await expect(result).resolves.toBe(paid);
  });

  it('fails when the SDK call fails', async () => {
    const sdk = new FakeAlipaySdk();
    alipaySdk(sdk);
    const result = AliPayManager.sendPayRequest('s');
    sdk.fail('no alipay');
    await expect(result).rejects.toThrow('no alipay');
  });
});
