/*
 * Drives the start-up permission request against a fake facility and checks which prompts it makes
 * for a given status. The list of permissions to request is static, so it outlives each test, and
 * the cases depend on it being emptied before they run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionManager } from './PermissionManager';
import { FakePermissions } from '../test/fakes/FakePermissions';

describe('storage permission', () => {
  beforeEach(() => {
    // An entry left by an earlier prompt case would pass the length check in `request` and ask
    // again even when the status is granted.
    PermissionManager.listPermission = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('asks once with one prompt when the user was never asked, and prints the answer', async () => {
    const facility = new FakePermissions('prompt', 'granted');
    await PermissionManager.request(facility);
    expect(facility.requests).toEqual([['storage']]);
    expect(console.log).toHaveBeenCalledWith({ storage: 'granted' });
  });

  it.each(['granted', 'denied', 'prompt-with-rationale'] as const)(
    'does not ask again when the status is %s',
    async (status) => {
      const facility = new FakePermissions(status);
      await PermissionManager.request(facility);
      expect(facility.requests).toEqual([]);
      expect(PermissionManager.listPermission).toEqual([]);
    },
  );

  it('fails when the permission facility fails', async () => {
    const facility = new FakePermissions('prompt');
    facility.failure = new Error('no facility');
    await expect(PermissionManager.request(facility)).rejects.toThrow('no facility');
  });
});
