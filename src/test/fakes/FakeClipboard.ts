// A clipboard that keeps what was copied, or fails when the test says so.
import type { ClipboardFacility } from '../../platform/clipboard';

export class FakeClipboard implements ClipboardFacility {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  failure: Error | null = null;

  /** The clipboard's content: the last text written. */
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
