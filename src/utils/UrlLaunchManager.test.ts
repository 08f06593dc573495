/*
 * Checks that a number is dialled as a "tel:" address and that a launcher unable to open it makes
 * the call fail. The fake launcher records what was opened; the system launcher is only asked what
 * it would accept.
 */
import { describe, expect, it } from 'vitest';
import { UrlLauncherManager } from './UrlLaunchManager';
import { FakeUrlLauncher } from '../test/fakes/FakeUrlLauncher';
import { systemUrlLauncher } from '../platform/urlLauncher';

describe('phone call', () => {
  it('opens the dialer with "tel:" and the number', async () => {
    const launcher = new FakeUrlLauncher();
    await UrlLauncherManager.MakePhoneCall('400-820-6688', launcher);
    expect(launcher.launched).toEqual(['tel:400-820-6688']);
  });

  it('fails with "Could not launch" and opens nothing where "tel:" cannot be opened', async () => {
    const launcher = new FakeUrlLauncher(false);
    await expect(UrlLauncherManager.MakePhoneCall('400-820-6688', launcher)).rejects.toThrow(
      'Could not launch tel:400-820-6688',
    );
    // The check has to come before the launch, so a refusal leaves the record empty.
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    ['tel:400-820-6688', true],
    ['tel:+86 (21) 5555 0000', true],
    ['tel:', false],
    ['tel:123;javascript:alert(1)', false],
    ['tel:123?body=x', false],
    ['javascript:alert(1)', false],
  ])('the system launcher opens %s: %s', async (url, expected) => {
    // `canLaunch` only answers, so no dialer opens. An empty number, or one followed by ";" or "?"
    // text, is refused.
    await expect(systemUrlLauncher.canLaunch(url)).resolves.toBe(expected);
  });
});
