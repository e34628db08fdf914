import type { AlertItem } from '../../../kit/dialogs/AlertItem';

export type AlertItemsProvider = () => readonly AlertItem[];

/**
 * A row's option providers: swipe actions on each side (at most three each) and the long-press sheet. Each
 * provider is asked when its options are shown, so they reflect the chat at that moment.
 */
export class VerticalEntityModifier {
  constructor(
    /** The row leaves out its unread count and muted mark. */
    readonly hideMarks = false,
    /** The row leaves out its call button. */
    readonly hideCallButton = false,
    readonly leadingActions: AlertItemsProvider | null = null,
    readonly trailingActions: AlertItemsProvider | null = null,
    readonly longPressActions: AlertItemsProvider | null = null,
  ) {}
}
