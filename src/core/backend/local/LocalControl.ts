// The local backend's control handle for development and browser tests: it acts as the backend would
// (records written by its functions, push messages, slow or failing calls). The app loads this module only in
// development and e2e builds, so a production bundle never contains it.
import type { PushMessage, PushPermission } from '../ports';
import type { FunctionScript, RecordedRequest } from './functions/LocalFunctions';
import type { LocalBackend } from './LocalBackend';
import { leaveFollowups } from './leaveFollowups';
import { SESSION_INITIAL_MESSAGE, SESSION_READ_DELAYS, SESSION_START_DELAY } from './localSessionKeys';
import type { RecordedEvent } from './analytics/LocalAnalytics';
import type { SentEmail } from './auth/LocalAuth';

/** A follow-up as the backend leaves it: a chat id and a message in the backend's form (or just its text). */
export interface FollowupInput {
  readonly chatId: string;
  readonly message: string | Record<string, unknown>;
}

declare global {
  interface Window {
    __mirevoLocal?: LocalControl;
  }
}

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export class LocalControl {
  constructor(
    readonly backend: LocalBackend,
    private readonly session: Storage | null = sessionStore(),
  ) {}

  // ---- Records, written with the backend's rights ----

  /** Leaves a follow-up under the user's "msg_unread" node; resolves with the entry's key. */
  async writeFollowup(uid: string, chatId: string, message: FollowupInput['message']): Promise<string> {
    const [key] = await this.writeFollowups(uid, [{ chatId, message }]);
    return key;
  }

  /**
   * Several follow-ups in one write, in order (their message times follow the given order); the characters'
   * stored unread counts and last-chat times move with them, as the backend moves them.
   */
  writeFollowups(uid: string, followups: readonly FollowupInput[]): Promise<string[]> {
    const left = followups.map(({ chatId, message }, index) => ({
      chatId,
      message: this.backendMessage(message, index),
    }));
    return leaveFollowups(this.backend.adminDatabase, uid, left, this.backend.clock());
  }

  /** Adds or replaces one character of the user, as the character functions store it (keyed by its "key"). */
  async setAvatar(uid: string, avatar: Record<string, unknown>): Promise<void> {
    const key = avatar['key'];
    if (typeof key !== 'string' || key.length === 0)
      throw new Error('setAvatar: the character needs a "key"');
    await this.backend.adminDatabase.ref(`mirevo/users/${uid}/avatars`).child(key).set(avatar);
  }

  set(path: string, value: unknown): Promise<void> {
    return this.backend.adminDatabase.ref(path).set(value);
  }

  async get(path: string): Promise<unknown> {
    return (await this.backend.adminDatabase.ref(path).get()).val();
  }

  // ---- Functions ----

  scriptFunction(name: string, script: FunctionScript): void {
    this.backend.functions.script(name, script);
  }

  clearScripts(): void {
    this.backend.functions.clearScripts();
  }

  requests(name?: string): RecordedRequest[] {
    return this.backend.functions.requests(name);
  }

  // ---- Timing ----

  /** Holds back the backend's start at the next page load (kept in session storage); 0 removes it. */
  setStartDelay(ms: number): void {
    if (ms > 0) this.session?.setItem(SESSION_START_DELAY, JSON.stringify(ms));
    else this.session?.removeItem(SESSION_START_DELAY);
  }

  /** Holds back reads at or below `path`, now and at the next page loads; 0 removes it. */
  delayReads(path: string, ms: number): void {
    this.backend.delayReads(path, ms);
    const delays = this.storedReadDelays();
    if (ms > 0) delays[path] = ms;
    else delete delays[path];
    this.session?.setItem(SESSION_READ_DELAYS, JSON.stringify(delays));
  }

  // ---- Push messages ----

  emitForeground(message: PushMessage): void {
    this.backend.messaging.receive(message);
  }

  emitOpened(message: PushMessage): void {
    this.backend.messaging.open(message);
  }

  /** The notification that launches the app: handed out now, and at the next page load. */
  setInitialMessage(message: PushMessage | null): void {
    this.backend.messaging.setInitialMessage(message);
    if (message) this.session?.setItem(SESSION_INITIAL_MESSAGE, JSON.stringify(message));
    else this.session?.removeItem(SESSION_INITIAL_MESSAGE);
  }

  emitTokenRefresh(): string {
    return this.backend.messaging.refreshToken();
  }

  setPushPermission(permission: PushPermission): void {
    this.backend.messaging.setPermission(permission);
  }

  pushesSent(): PushMessage[] {
    return [...this.backend.messaging.sent];
  }

  // ---- Accounts and the rest ----

  async signIn(email: string, password: string): Promise<string> {
    return (await this.backend.auth.signInWithEmailAndPassword(email, password)).uid;
  }

  signOut(): Promise<void> {
    return this.backend.auth.signOut();
  }

  currentUid(): string | null {
    return this.backend.auth.uid;
  }

  emailsSent(): SentEmail[] {
    return [...this.backend.auth.sentEmails];
  }

  /** Follows the link of a verify-and-change mail (its `code`), as the user would from the new mailbox. */
  followEmailLink(code: string): Promise<void> {
    return this.backend.auth.applyEmailChange(code);
  }

  /** The password resets asked for by user name, as the reset function left them for the mailer. */
  async usernameResetsSent(): Promise<{ uid: string; email: string }[]> {
    const outbox = await this.get('mirevo/outbox');
    if (typeof outbox !== 'object' || outbox === null) return [];
    return Object.values(outbox as Record<string, { kind?: string; uid: string; email: string }>)
      .filter((entry) => entry.kind === 'password-reset')
      .map(({ uid, email }) => ({ uid, email }));
  }

  analyticsEvents(): RecordedEvent[] {
    return [...this.backend.analytics.events];
  }

  /** Saves pending writes now (before a reload). */
  flush(): Promise<void> {
    return this.backend.flush();
  }

  /** Back to the seed: tree, accounts and files; signed out; scripts, requests and delays cleared. */
  async reset(): Promise<void> {
    this.setStartDelay(0);
    for (const path of Object.keys(this.storedReadDelays())) this.delayReads(path, 0);
    this.setInitialMessage(null);
    await this.backend.reset();
  }

  private storedReadDelays(): Record<string, number> {
    try {
      const parsed = JSON.parse(this.session?.getItem(SESSION_READ_DELAYS) ?? '{}') as unknown;
      return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
    } catch {
      return {};
    }
  }

  private backendMessage(message: FollowupInput['message'], index: number): Record<string, unknown> {
    if (typeof message !== 'string') return message;
    return {
      sender: 'assistant',
      text: message,
      ts: this.backend.clock() + index,
      key: this.backend.adminDatabase.newKey(),
      mva: 'none',
    };
  }
}

/** Puts the control handle on `window.__mirevoLocal` (development and e2e builds only). */
export function installLocalControl(backend: LocalBackend): LocalControl {
  const control = new LocalControl(backend);
  if (typeof window !== 'undefined') window.__mirevoLocal = control;
  return control;
}
