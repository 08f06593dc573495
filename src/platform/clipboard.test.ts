/*
 * Checks which way webClipboard takes to copy: the clipboard API, or the selected text area with
 * execCommand. browser() puts fakes for both on the global navigator and document before a test
 * calls writeText, and returns a log of the copy commands; afterEach takes the fakes off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

type Copy = (command: string) => boolean;

/** Replaces the browser's clipboard API (or removes it) and the copy command for one test. */
function browser(api: { writeText?: (text: string) => Promise<void> } | undefined, copy: Copy) {
  // Configurable, so that afterEach can delete it. With `api` undefined, webClipboard finds no API
  // and goes straight to the copy command.
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
  const seen: { command: string; selected: string; inDocument: boolean }[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // Read while the command runs, since copyWithTextArea removes its area before it returns.
      const area = document.activeElement;
      const selected =
        area instanceof HTMLTextAreaElement ? area.value.slice(area.selectionStart, area.selectionEnd) : '';
      seen.push({ command, selected, inDocument: area instanceof HTMLTextAreaElement && area.isConnected });
      return copy(command);
    },
  });
  return seen;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('the browser clipboard', () => {
  it('writes through the clipboard API when it is there', async () => {
    const writeText = vi.fn(async () => undefined);
    const copies = browser({ writeText }, () => true);
    await webClipboard.writeText('6222 0210 0100 8888');
    expect(writeText).toHaveBeenCalledWith('6222 0210 0100 8888');
    expect(copies).toEqual([]);
  });

  it.each([
    ['the clipboard API is missing', undefined],
    [
      'the clipboard API refuses',
      { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    ],
  ])('copies a selected text area when %s, and leaves nothing behind', async (_, api) => {
    // A field focused beforehand gives copyWithTextArea something to hand the focus back to.
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const copies = browser(api, () => true);
    await webClipboard.writeText('VO202405200001');
    expect(copies).toEqual([{ command: 'copy', selected: 'VO202405200001', inDocument: true }]);
    expect(document.querySelector('textarea')).toBeNull();
    // the focus goes back to where it was
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it('fails when the copy command is refused too', async () => {
    browser(undefined, () => false);
    // With no API and a copy command answering false, copyWithTextArea throws; its finally block
    // still takes the area out.
    await expect(webClipboard.writeText('x')).rejects.toThrow('refused');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
