// Asks once for the storage permission at start-up. A permission already granted or refused is not
// asked again, and the app starts either way.
import { devicePermissions, STORAGE_PERMISSION, type PermissionFacility } from '../platform/permissions';

export class PermissionManager {
  /** The permissions to request at this start. */
  static listPermission: string[] = [];

  static async request(facility: PermissionFacility = devicePermissions): Promise<void> {
    if (
      (await facility.storageStatus()) === 'prompt' &&
      !PermissionManager.listPermission.includes(STORAGE_PERMISSION)
    ) {
      PermissionManager.listPermission.push(STORAGE_PERMISSION);
    }
    if (PermissionManager.listPermission.length > 0) {
      const statuses = await facility.request(PermissionManager.listPermission);
      console.log(statuses);
    }
  }
}
