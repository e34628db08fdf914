/** The system clipboard, for text. */
export interface ClipboardPort {
  /** Resolves false when the text could not be copied. */
  writeText(text: string): Promise<boolean>;
}
