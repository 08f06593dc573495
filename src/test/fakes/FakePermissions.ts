// Runtime permissions with a status chosen by the test.
import type { PermissionFacility, PermissionStatus } from '../../platform/permissions';

export class FakePermissions implements PermissionFacility {
  readonly requests: string[][] = [];
  failure: Error | null = null;

  constructor(
    public status: PermissionStatus,
    private readonly answer: PermissionStatus = 'granted',
  ) {}

  async storageStatus(): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    return this.status;
  }

  /**
   * Neither reads `failure` nor updates `status`: after a granted request, `storageStatus` still
   * reports the old value until the test changes it.
   */
  async request(permissions: readonly string[]): Promise<Record<string, PermissionStatus>> {
    this.requests.push([...permissions]);
    // Every name gets the same answer; duplicates collapse into one key, and an empty list gives
    // an empty record.
    return Object.fromEntries(permissions.map((p) => [p, this.answer]));
  }
}
