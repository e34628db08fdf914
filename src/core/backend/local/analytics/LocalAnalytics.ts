/*
 * Implements the analytics port by appending each event to a list, stamped with the user id set at
 * that moment; login and sign-up are ordinary events that pass through `logEvent`.
 */
import type { AnalyticsPort } from '../../ports';

export interface RecordedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string | number | boolean>>;
  readonly userId: string | null;
}

/** Analytics recorded in memory, for tests to read. */
export class LocalAnalytics implements AnalyticsPort {
  userId: string | null = null;
  readonly events: RecordedEvent[] = [];

  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }

  async logEvent(name: string, params: Record<string, string | number | boolean> = {}): Promise<void> {
    // The params are copied, so a caller changing its object later can't alter the record.
    this.events.push({ name, params: { ...params }, userId: this.userId });
  }

  logLogin(method: string): Promise<void> {
    return this.logEvent('login', { method });
  }

  logSignUp(method: string): Promise<void> {
    return this.logEvent('sign_up', { method });
  }
}
