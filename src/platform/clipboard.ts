// Copying text to the system clipboard (account numbers, order numbers). On Android the Capacitor
// clipboard plugin; in the browser the asynchronous clipboard, and where that is missing or refused
// (an insecure origin, an older WebView) a selected text area and the copy command.
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardFacility {
  /** Puts `text` on the clipboard; fails when the platform refuses it. */
  writeText(text: string): Promise<void>;
}

/** The Android clipboard through the Capacitor plugin. */
export const nativeClipboard: ClipboardFacility = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** Copies through a text area selected off screen and `document.execCommand('copy')`. */
export function copyWithTextArea(text: string, doc: Document = document): void {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  const active = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  doc.body.appendChild(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    // execCommand is deprecated but is the only way left where the clipboard API is missing.
    if (!doc.execCommand('copy')) throw new Error('The copy command was refused');
  } finally {
    area.remove();
    active?.focus();
  }
}

/** The browser's clipboard, with the text-area copy where the clipboard API is missing or refused. */
export const webClipboard: ClipboardFacility = {
  async writeText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch {
        // refused (no permission, not focused, insecure origin): try the copy command
      }
    }
    copyWithTextArea(text);
  },
};

let current: ClipboardFacility | null = null;

/** The app's clipboard (chosen for the platform at first use, or set by tests). */
export function clipboard(): ClipboardFacility {
  current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return current;
}

export function setClipboard(facility: ClipboardFacility | null): void {
  current = facility;
}
