/*
 * Drives a running backend through its control handle and checks the effects where the app would
 * see them: in database listeners, function calls, push messages and session storage. Each test
 * gets its own backend, session storage and handle. Most effects reach the running backend
 * directly, while the start delay and launch message are left in session storage, from which a
 * second backend given the same storage picks them up as the next page load would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from './LocalBackend';
import { installLocalControl, LocalControl } from './LocalControl';
import { SESSION_READ_DELAYS, SESSION_START_DELAY } from './localSessionKeys';
import { settle, startTestBackend } from './localTestSupport';
import { DEMO_ACCOUNT } from './seed/seedAccounts';

/**
 * Plays the browser's sessionStorage. Handing one instance to the handle and to a later backend
 * acts as a reload in the same tab, and a new instance per test keeps settings from leaking.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A missing key must give null, which the backend reads as no setting; a stored empty string
    // is returned as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so indexes stay steady while keys are only added; an index out
    // of range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const uid = DEMO_ACCOUNT.uid;

describe('local control handle', () => {
  let backend: LocalBackend;
  let session: MemoryStorage;
  let control: LocalControl;
  beforeEach(async () => {
    backend = await startTestBackend();
    session = new MemoryStorage();
    control = new LocalControl(backend, session);
  });
  afterEach(() => backend.close());

  it('writes follow-ups that drain latest first through an ordered, limited listener that removes each one', async () => {
    // The listener below uses the app's database, which is held to the access rules, so the user
    // has to be signed in.
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await control.writeFollowups(uid, [
      { chatId: 'demo-char-juno', message: 'first' },
      { chatId: 'demo-char-kai', message: 'second' },
      { chatId: 'demo-char-juno', message: 'third' },
    ]);
    const ref = backend.database.ref(`mirevo/users/${uid}/msg_unread`);
    const seen: string[] = [];
    // The window holds just the entry with the highest timestamp. Removing it lets the next one
    // in, which is reported as added in turn: third, then second, then first.
    ref
      .orderByChild('message/ts')
      .limitToLast(1)
      .onChildAdded((snapshot) => {
        const entry = snapshot.val() as { chatID: string; message: { text: string; sender: string } };
        seen.push(`${entry.chatID}:${entry.message.text}:${entry.message.sender}`);
        void ref.child(snapshot.key!).remove();
      });
    // Each removal brings on the next event and none of them is awaited, so the chain needs
    // several turns. Ten rounds leave room to spare for three entries.
    for (let i = 0; i < 10; i++) await settle();
    expect(seen).toEqual([
      'demo-char-juno:third:assistant',
      'demo-char-kai:second:assistant',
      'demo-char-juno:first:assistant',
    ]);
    expect(await control.get(`mirevo/users/${uid}/msg_unread`)).toBeNull();
  });

  it("leaves follow-ups as the backend does: each character's stored unread count and last-chat time move with them", async () => {
    const avatar = (key: string) =>
      control.get(`mirevo/users/${uid}/avatars/${key}`) as Promise<Record<string, unknown>>;
    const before = await avatar('demo-char-kai');
    await control.writeFollowups(uid, [
      { chatId: 'demo-char-kai', message: 'one' },
      { chatId: 'demo-char-kai', message: 'two' },
      { chatId: 'no-such-char', message: 'kept as an entry only' },
    ]);
    // Two of the three messages were for this character, so its count is 2; the single message
    // further down makes it 3.
    const after = await avatar('demo-char-kai');
    expect(after['userInfo']).toMatchObject({ num_unread: 2 });
    expect(after['dateLastChat']).toBeGreaterThan(before['dateLastChat'] as number);
    await control.writeFollowup(uid, 'demo-char-kai', 'three');
    expect((await avatar('demo-char-kai'))['userInfo']).toMatchObject({ num_unread: 3 });
    // A follow-up for an unknown character is kept as an entry but must not create an avatar
    // record for it.
    expect(await avatar('no-such-char')).toBeNull();
    // Three entries from the first call and one from the second make four, the unknown character's
    // included.
    expect(Object.keys((await control.get(`mirevo/users/${uid}/msg_unread`)) as object)).toHaveLength(4);
    // A slash would split the id into two path levels, so such an id is refused.
    await expect(control.writeFollowup(uid, 'a/b', 'x')).rejects.toThrow('not a chat id');
  });

  it('adds and changes characters, reported to listeners', async () => {
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const events: string[] = [];
    const avatars = backend.database.ref(`mirevo/users/${uid}/avatars`);
    avatars.onChildChanged((s) => events.push(`changed ${s.key}`));
    avatars.onChildAdded((s) => events.push(`added ${s.key}`));
    await settle();
    // onChildAdded first reports the children that already exist. Those events are dropped here,
    // leaving only what the writes below cause.
    events.length = 0;
    const juno = (await control.get(`mirevo/users/${uid}/avatars/demo-char-juno`)) as Record<string, unknown>;
    // The record's own key decides where it goes: an existing key gives a change, a new one an
    // addition, and without a key the call is rejected and no event follows.
    await control.setAvatar(uid, { ...juno, name: 'Juno B.' });
    await control.setAvatar(uid, { ...juno, key: 'new-char' });
    await expect(control.setAvatar(uid, { name: 'no key' })).rejects.toThrow();
    expect(events).toEqual(['changed demo-char-juno', 'added new-char']);
  });

  it('keeps start and read delays in session storage for the next load, and clears them on reset', async () => {
    control.setStartDelay(6000);
    control.delayReads('mirevo/info', 2000);
    expect(session.getItem(SESSION_START_DELAY)).toBe('6000');
    expect(JSON.parse(session.getItem(SESSION_READ_DELAYS)!)).toEqual({ 'mirevo/info': 2000 });
    await control.reset();
    expect(session.getItem(SESSION_START_DELAY)).toBeNull();
    // The read delays are left as an empty map, whereas the start delay's key is gone. A later
    // start takes either to mean no delay.
    expect(JSON.parse(session.getItem(SESSION_READ_DELAYS)!)).toEqual({});
  });

  it('hands the next page load its start delay, read delays and launch message', async () => {
    control.setStartDelay(1);
    control.delayReads('mirevo/info', 5);
    control.setInitialMessage({ data: { type: 'chat', obj: '{}' } });
    const next = await startTestBackend({ sessionSettings: session });
    // Timing begins after the start, so the start delay isn't counted as part of the read.
    const started = Date.now();
    await next.database.ref('mirevo/info/version/flutter').get();
    // The read delay is 5 ms, but Date.now counts whole milliseconds and can show one less, hence
    // 4.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4);
    expect((await next.messaging.getInitialMessage())?.data.type).toBe('chat');
    // The hook closes only the backend made before each test, so this second one is closed here.
    await next.close();
  });

  it('scripts functions and reads the requests back', async () => {
    control.scriptFunction('mirevo-contactSupport', { failCode: 'internal', failMessage: 'down' });
    await expect(backend.functions.call('mirevo-contactSupport', { message: 'hi' })).rejects.toMatchObject({
      code: 'internal',
    });
    // The request is on record although the scripted call failed, so a test can check what the app
    // sent in failing cases too.
    expect(control.requests('mirevo-contactSupport').map((r) => r.data)).toEqual([{ message: 'hi' }]);
    control.clearScripts();
  });

  it('emits push messages and token refreshes to the app', async () => {
    const seen: string[] = [];
    backend.messaging.onMessage((m) => seen.push(`fg ${m.data.type}`));
    backend.messaging.onMessageOpenedApp((m) => seen.push(`opened ${m.data.type}`));
    backend.messaging.onTokenRefresh(() => seen.push('token'));
    control.emitForeground({ data: { type: 'chat' } });
    control.emitOpened({ data: { type: 'chat' } });
    control.emitTokenRefresh();
    await settle();
    expect(seen).toEqual(['fg chat', 'opened chat', 'token']);
  });

  it('installs itself on window.__mirevoLocal', () => {
    const fakeWindow = {} as Window;
    const original = globalThis.window;
    // The window is swapped after the backend has started, so the backend adds no listeners to
    // this bare object.
    (globalThis as { window?: Window }).window = fakeWindow;
    try {
      const installed = installLocalControl(backend);
      expect(fakeWindow.__mirevoLocal).toBe(installed);
    } finally {
      // Restored in finally, so a failed expectation can't leave the fake window behind. Where
      // there was none, the value goes back to undefined and typeof checks still find no page.
      (globalThis as { window?: Window }).window = original;
    }
  });
});
