import { NotifySDK } from '../../core/controllers/NotifySDK';
import type { ChatSDK } from '../ChatSDK';

/** The picture at a card's start: the character's, or the bell of a plain notice. */
export type InAppCardImage = { readonly kind: 'chat'; readonly chatSDK: ChatSDK } | { readonly kind: 'bell' };

/** What a card shows. */
export interface InAppCardContent {
  readonly title: string;
  readonly body: string;
  readonly image: InAppCardImage;
}

/** A card on screen: `leaving` once its slide out has begun. */
export interface InAppCard extends InAppCardContent {
  readonly key: number;
  readonly leaving: boolean;
  readonly onTap: () => void;
}

/** How long a card stays, and how long it slides in and out. */
export const CARD_SHOWN_MS = 2000;
export const CARD_SLIDE_MS = 300;

/**
 * The in-app notification cards at the top of the screen: each shown for 2 s, then slid out and removed;
 * a tap runs its callback and removes it at once. The overlay host draws them.
 */
export class InAppNotifications extends NotifySDK {
  private shown: InAppCard[] = [];
  private nextKey = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();

  get cards(): readonly InAppCard[] {
    return this.shown;
  }

  /** Shows a card under a new key; returns the key. */
  show(content: InAppCardContent, onTap: () => void): number {
    const key = this.nextKey++;
    const card: InAppCard = {
      ...content,
      key,
      leaving: false,
      onTap: () => {
        try {
          onTap();
        } catch (e) {
          console.log(`notification tap e = ${String(e)}`);
        } finally {
          this.remove(key);
        }
      },
    };
    this.shown = [...this.shown, card];
    this.timers.set(key, [
      setTimeout(() => this.update(key, { leaving: true }), CARD_SHOWN_MS),
      setTimeout(() => this.remove(key), CARD_SHOWN_MS + CARD_SLIDE_MS),
    ]);
    this.notifyListeners();
    return key;
  }

  remove(key: number): void {
    for (const timer of this.timers.get(key) ?? []) clearTimeout(timer);
    this.timers.delete(key);
    const before = this.shown.length;
    this.shown = this.shown.filter((card) => card.key !== key);
    if (this.shown.length !== before) this.notifyListeners();
  }

  override dispose(): void {
    for (const key of [...this.timers.keys()]) this.remove(key);
    super.dispose();
  }

  private update(key: number, change: Partial<Pick<InAppCard, 'leaving'>>): void {
    this.shown = this.shown.map((card) => (card.key === key ? { ...card, ...change } : card));
    this.notifyListeners();
  }
}
