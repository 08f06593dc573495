// Hiding and showing the system status bar. Only Android has one to hide; elsewhere these do nothing.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export interface SystemBars {
  hideStatusBar(): Promise<void>;
  showStatusBar(): Promise<void>;
}

export const systemBars: SystemBars = {
  async hideStatusBar() {
    if (Capacitor.getPlatform() === 'android') await StatusBar.hide();
  },
  async showStatusBar() {
    if (Capacitor.getPlatform() === 'android') await StatusBar.show();
  },
};
