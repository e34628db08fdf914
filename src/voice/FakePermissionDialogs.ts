/*
 * Stands in for the prompts of the permission helpers: what would be shown is kept in arrays for
 * the test to read, and a preset choice plays the user's tap.
 */
import type { AlertItem } from '../kit/dialogs/AlertItem';
import type { PermissionDialogs } from './MicUtils';

export interface ShownSheet {
  readonly title: string | null | undefined;
  readonly message: string | null | undefined;
  readonly options: readonly string[];
}

/** Test dialogs: records sheets and alerts; `choice` is the option tapped (null: the sheet is dismissed). */
export class FakePermissionDialogs implements PermissionDialogs {
  readonly sheets: ShownSheet[] = [];
  readonly errors: string[] = [];
  choice: number | null = null;

  async createOptionsList(
    items: readonly AlertItem[],
    title?: string | null,
    options: { message?: string | null } = {},
  ): Promise<void> {
    this.sheets.push({ title, message: options.message, options: items.map((item) => item.title) });
    // Compared with null because 0 is a valid choice, the first option; an index past the end taps
    // nothing.
    if (this.choice !== null) await items[this.choice]?.onTap?.();
  }

  createErrorAlert(message: string): void {
    this.errors.push(message);
  }
}
