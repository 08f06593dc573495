// Runtime permissions the app asks for. Storage is the only one; the web has no such prompt and
// reports it granted.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PermissionFacility {
  /** Status of the storage permission; 'prompt' means the user has never been asked. */
  storageStatus(): Promise<PermissionStatus>;
  /** Requests the named permissions with one prompt and answers each one's status. */
  request(permissions: readonly string[]): Promise<Record<string, PermissionStatus>>;
}

export const STORAGE_PERMISSION = 'storage';

export const devicePermissions: PermissionFacility = {
  async storageStatus() {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return (await Filesystem.checkPermissions()).publicStorage;
  },
  async request(permissions) {
    const result: Record<string, PermissionStatus> = {};
    if (permissions.length === 0) return result;
    const status = Capacitor.isNativePlatform() ? (await Filesystem.requestPermissions()).publicStorage : 'granted';
    for (const name of permissions) result[name] = status;
    return result;
  },
};
