import type { ClipboardPort } from './port';

/** Keeps what was copied; refuses everything when `canWrite` is false. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  canWrite = true;

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<boolean> {
    if (!this.canWrite) return false;
    this.written.push(text);
    return true;
  }
}
