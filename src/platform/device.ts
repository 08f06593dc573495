// What the app needs to know about the device and the installed package.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** 1 on Android, 2 on any other system (the web included). */
export function platformCode(): 1 | 2 {
  return Capacitor.getPlatform() === 'android' ? 1 : 2;
}

/** Physical pixels per CSS pixel of this screen. */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/**
 * The installed app's version name, or null where there is no installed package (the web, where
 * `App.getInfo` is not implemented). A failure of the native side is passed on.
 */
export async function installedVersionName(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const info = await App.getInfo();
  return info.version;
}
