/*
 * Runs whole local backends through start, persistence, seeding, storage, messaging and analytics,
 * with page globals, timers and a failing store put in where a test needs them. Backends made by
 * the start helper are collected in one shared list, which the hook after each test empties and
 * closes. A reload is played by starting a second backend on the first one's store object, so
 * whatever the second reads must have gone through the store. Writes go through the admin
 * database, which skips the access rules, while reads of the tree property also skip the read
 * delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageError } from '../ports';
import { LocalBackend } from './LocalBackend';
import { settle, startTestBackend } from './localTestSupport';
import { MemoryKeyValueStore } from './persistence/MemoryKeyValueStore';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from './seed/seedAccounts';

const backends: LocalBackend[] = [];
async function start(options: ConstructorParameters<typeof LocalBackend>[0] = {}): Promise<LocalBackend> {
  const backend = await startTestBackend(options);
  backends.push(backend);
  return backend;
}

// Real timers return first, so whatever close waits for through a timer can still fire. The
// stubbed page may go before the closing too, because listenToPage keeps its own references to the
// window and document it listened on.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // splice(0) empties the list as it hands it over, so no backend is carried into the next test.
  // Some tests have already closed a backend that is listed here, so a second close after a
  // successful one must resolve.
  for (const backend of backends.splice(0)) await backend.close();
});

describe('local backend start and persistence', () => {
  it('keeps the tree across a restart on the same store, without seeding again', async () => {
    const store = new MemoryKeyValueStore();
    const first = await start({ store });
    // One seeded record goes and one value is set. Seeding again would commit a fresh seed tree
    // over both, so together they show that the second start kept the stored tree.
    await first.adminDatabase.ref(`mirevo/users/${DEMO_ACCOUNT.uid}/avatars/demo-char-juno`).remove();
    await first.adminDatabase.ref('mirevo/info/version/flutter/email').set('kept@mirevo.app');
    // close() flushes before it stops the journal, so both writes are in the store before the
    // second backend loads it.
    await first.close();

    const second = await start({ store });
    expect(second.tree.read(['mirevo', 'info', 'version', 'flutter', 'email'])).toBe('kept@mirevo.app');
    expect(second.tree.read(['mirevo', 'users', DEMO_ACCOUNT.uid, 'avatars', 'demo-char-juno'])).toBeNull();
  });

  it("points kept seed voices at this build's recordings, leaving uploaded audio alone", async () => {
    const store = new MemoryKeyValueStore();
    const first = await start({ store });
    const lines = 'mirevo/voices/v1/lines/nova/pickup/lines';
    // The current address is read before it is overwritten, since it changes with the build and
    // can't be written into the test.
    const current = first.tree.read([...lines.split('/'), 'nova-hello', 'audio']);
    // An address with another hash plays a tree kept from another build. On the next start
    // seedAudioRefresh looks through the loaded tree, and run() applies the writes it returns.
    await first.adminDatabase.ref(`${lines}/nova-hello/audio`).set('/assets/nova-hello-0ldH4sh.wav');
    await first.adminDatabase
      .ref('mirevo/voices/v1/speakers/nova/sample/audio')
      .set('/assets/nova-sample-0ldH4sh.wav');
    // This line sits among the seeded ones but has its own key and an outside address, so a
    // refresh that rewrote every line of the speaker would be caught.
    await first.adminDatabase
      .ref(`${lines}/uploaded`)
      .set({ text: 'Hi', audio: 'https://files.example/x.mp3' });
    await first.close();

    const second = await start({ store });
    expect(second.tree.read([...lines.split('/'), 'nova-hello', 'audio'])).toBe(current);
    expect(second.tree.read(['mirevo', 'voices', 'v1', 'speakers', 'nova', 'sample', 'audio'])).toMatch(
      /nova-sample.*\.wav$/,
    );
    // The pattern above would match the old address as well, so the old hash has to be ruled out
    // separately.
    expect(second.tree.read(['mirevo', 'voices', 'v1', 'speakers', 'nova', 'sample', 'audio'])).not.toContain(
      '0ldH4sh',
    );
    expect(second.tree.read([...lines.split('/'), 'uploaded', 'audio'])).toBe('https://files.example/x.mp3');
  });

  it('gathers the writes made while a save runs into the next save, each stored once', async () => {
    const store = new MemoryKeyValueStore();
    const backend = await start({ store });
    // The spy still calls the real batch, and it is set after the start so that the saves made
    // while seeding aren't counted.
    const save = vi.spyOn(store, 'batch');
    // All 50 sets begin in the same turn. The first may start a save alone, and the other 49 then
    // wait together for the next one, which gives two batches at most instead of 50.
    await Promise.all(Array.from({ length: 50 }, (_, i) => backend.adminDatabase.ref(`bulk/${i}`).set(i)));
    expect(save.mock.calls.length).toBeLessThanOrEqual(2);
    // The first backend is still open here, so the second sees only what the awaited sets had
    // stored, without help from the flush in close(). The value 0 at bulk/0 must count as data for
    // the total to reach 50.
    const again = await start({ store });
    expect(Object.keys(again.tree.read(['bulk']) as object)).toHaveLength(50);
  });

  // A hidden page folds the log unless pagehide came before it. With pagehide then hidden, the
  // leaving flag is set and nothing is folded; with pageshow between them the flag is cleared and
  // the fold happens again.
  it.each([
    { when: 'the page is hidden', events: ['hidden'], folded: true },
    { when: 'the page goes away', events: ['pagehide', 'hidden'], folded: false },
    {
      when: 'the page comes back from the cache and is hidden',
      events: ['pagehide', 'pageshow', 'hidden'],
      folded: true,
    },
  ])('folds the logged writes into the stored tree when $when: $folded', async ({ events, folded }) => {
    // Just enough of a page to hear its page and visibility events.
    const target = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Both globals must be in place before the start, because run() ends with listenToPage, which
    // adds no listeners when either is undefined.
    vi.stubGlobal('window', target);
    vi.stubGlobal('document', doc);
    const store = new MemoryKeyValueStore();
    const backend = await start({ store });
    await backend.adminDatabase.ref('late').set('write');
    for (const event of events) {
      // "hidden" is not an event name: it stands for a changed visibilityState plus a
      // visibilitychange event on the document. The other names are sent to the window as they
      // are.
      if (event === 'hidden') {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      } else target.dispatchEvent(new Event(event));
    }
    // The listener starts the fold without waiting for it, so the test has to give it time to
    // reach the store.
    await settle();
    const snapshot = await store.get<{ root: Record<string, unknown> }>('db/tree');
    // The write came after the start, so it lies in the log until a fold copies the tree into the
    // snapshot and empties the log. Both places are checked, as a fold that did only half would
    // lose or repeat writes.
    expect(snapshot!.root['late']).toBe(folded ? 'write' : undefined);
    expect((await store.keys('db/log/')).length === 0).toBe(folded);
    // Folded or not, the next start finds the write.
    expect((await start({ store: store.copy() })).tree.read(['late'])).toBe('write');
    vi.unstubAllGlobals();
  });

  it('stops saving when closed over a store that keeps failing, and the close reports the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryKeyValueStore();
    // Not ended by the suite: this test closes it, and a second close rightly fails again.
    const backend = await startTestBackend({ store, journal: { retryMs: 1 } });
    let tries = 0;
    // The store starts failing only after the start, so loading and seeding have succeeded and the
    // one write below is what can't be saved.
    vi.spyOn(store, 'batch').mockImplementation(() => {
      tries++;
      return Promise.reject(new Error('quota'));
    });
    // Not awaited, since the write can't be stored. The catch keeps its rejection from surfacing
    // as an unhandled one.
    backend.adminDatabase
      .ref('kept')
      .set('yes')
      .catch(() => undefined);
    // close() flushes inside try and cleans up in finally, so the store's error reaches the caller
    // although the journal has been stopped.
    await expect(backend.close()).rejects.toThrow('quota');
    const after = tries;
    // With a retry time of 1 ms, 100 ms leaves ample room for another attempt, so an unchanged
    // count means that the retries ended with the close.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(tries).toBe(after);
    // Waiting on a closed backend ends at once.
    await expect(backend.flush()).rejects.toThrow('closed');
  });

  it('holds back the start by the start delay', async () => {
    vi.useFakeTimers();
    // Built directly, because the helper would wait for a start that can't finish until the fake
    // clock is moved.
    const backend = new LocalBackend({
      store: new MemoryKeyValueStore(),
      passwordIterations: 1000,
      startDelayMs: 6000,
    });
    backends.push(backend);
    let started = false;
    void backend.start().then(() => (started = true));
    // One millisecond short of the 6000 ms delay, to catch a start that comes early.
    await vi.advanceTimersByTimeAsync(5999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // start() returns the promise of the run already under way. Waiting on it covers the loading
    // and seeding that follow the delay, which the last millisecond alone need not complete.
    await backend.start();
    expect(started).toBe(true);
  });

  it('holds back reads of a delayed path only', async () => {
    const backend = await start({ readDelays: { 'mirevo/personalities': 300 } });
    // The clock is faked only after the start, which then runs in real time, but before the reads,
    // whose delay must be under the test's control.
    vi.useFakeTimers();
    let featured = false;
    let version = false;
    void backend.database
      .ref('mirevo/personalities/v1/featured')
      .get()
      .then(() => (featured = true));
    void backend.database
      .ref('mirevo/info/version/flutter')
      .get()
      .then(() => (version = true));
    // The featured path lies below the delayed prefix and waits 300 ms, while the version path
    // matches no prefix and waits 0, so 10 ms separates them. The next step brings the total to
    // 310 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect([featured, version]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(300);
    expect(featured).toBe(true);
  });

  it('resets to the seed: data, accounts and sign-in', async () => {
    const backend = await start();
    await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // An added account and a removed record are two opposite departures from the seed: a reset has
    // to drop the one and bring back the other.
    await backend.accounts.createUser('extra@mirevo.app', 'secret-1');
    await backend.adminDatabase.ref('mirevo/personalities/v1/featured').remove();
    await backend.reset();
    expect(backend.auth.currentUser).toBeNull();
    expect(await backend.accounts.getUserByEmail('extra@mirevo.app')).toBeNull();
    expect(Object.keys(backend.tree.read(['mirevo', 'personalities', 'v1', 'featured']) as object)).toContain(
      'buddy',
    );
    // reset() clears every account before seeding, so this sign-in works only if the demo account
    // was created anew with its password.
    await expect(
      backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    ).resolves.toBeDefined();
  });
});

describe('local backend seed', () => {
  it('holds the version policy, sign-up settings, personalities, voices and the demo accounts', async () => {
    const backend = await start();
    // The seed's records are checked by shape here; the app's record readers are tested with the records.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    type Loose = Record<string, any>;
    // Reads go through the app's database, so the access rules apply: the records read before the
    // sign-in below must be open to a signed-out visitor.
    const read = async (path: string) => (await backend.database.ref(path).get()).val() as Loose;
    const policy = await read('mirevo/info/version/flutter');
    expect(policy.generic.required.version).toBe('1.2.2');
    expect(policy.android.current.version).toBe('1.2.2');
    expect(policy.links.orvik).toMatch(/^https:/);
    const schematics = await read('mirevo/info/registration/schematics');
    expect(Array.isArray(schematics.registerSlides)).toBe(true);
    expect(schematics.registerSlides).toHaveLength(3);
    const featured = await read('mirevo/personalities/v1/featured');
    for (const personality of Object.values(featured)) {
      expect(personality).toMatchObject({
        name: expect.any(String),
        emoji: expect.any(String),
        desc: expect.any(String),
      });
      expect(personality.scenarios.length).toBeGreaterThan(0);
    }
    const speakers = await read('mirevo/voices/v1/speakers');
    for (const key of Object.keys(speakers)) {
      const lines = await read(`mirevo/voices/v1/lines/${key}`);
      // Compared as a sorted, exact list, so a missing or an extra group fails for each speaker,
      // while the stored order doesn't matter.
      expect(Object.keys(lines).sort()).toEqual([
        'bye',
        'bye_confirm',
        'error',
        'filler',
        'pickup',
        'timeout_end',
        'timeout_warn',
      ]);
      expect(speakers[key].sample.audio).toMatch(/\.wav/);
    }

    await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const info = await read(`users/${DEMO_ACCOUNT.uid}/info`);
    expect(info.public).toMatchObject({ username: 'demo', first_name: 'Demo' });
    expect(info.public.badges).toBeUndefined();
    expect(Object.keys(await read(`mirevo/users/${DEMO_ACCOUNT.uid}/avatars`))).toHaveLength(2);
    await backend.auth.signInWithEmailAndPassword(ADMIN_ACCOUNT.email, ADMIN_ACCOUNT.password);
    // subject() looks up the administrator badge in the tree for the signed-in uid, so this also
    // proves that the seed placed it.
    expect(backend.subject()).toEqual({ uid: ADMIN_ACCOUNT.uid, isAdmin: true });
  });
});

describe('local storage, messaging and analytics', () => {
  it('stores voice audio for administrators only and hands out an address of the bytes', async () => {
    const backend = await start();
    const bytes = new Uint8Array([1, 2, 3]);
    // Nobody is signed in, so mayUpload refuses at the null uid. The demo user below gets further
    // but is refused too, because paths under voices/ ask for isAdmin.
    await expect(backend.storage.upload('voices/v/line', bytes, 'audio/mp3')).rejects.toEqual(
      new StorageError('unauthorized', "User does not have permission to access 'voices/v/line'."),
    );
    await backend.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(backend.storage.upload('voices/v/line', bytes, 'audio/mp3')).rejects.toBeInstanceOf(
      StorageError,
    );
    await backend.auth.signInWithEmailAndPassword(ADMIN_ACCOUNT.email, ADMIN_ACCOUNT.password);
    await backend.storage.upload('voices/v/line', bytes, 'audio/mp3');
    expect(await backend.storage.downloadURL('voices/v/line')).toBe('data:audio/mp3;base64,AQID');
    await expect(backend.storage.downloadURL('voices/v/other')).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });

  it('hands out an address that still holds the bytes after a reload, in a page too', async () => {
    // A page has object URLs, which die with the page that made them; the address is kept in records.
    vi.stubGlobal('window', {});
    const backend = await start();
    await backend.auth.signInWithEmailAndPassword(ADMIN_ACCOUNT.email, ADMIN_ACCOUNT.password);
    await backend.storage.upload('voices/v/line', new Uint8Array([1, 2, 3]), 'audio/wav');
    expect(await backend.storage.downloadURL('voices/v/line')).toBe('data:audio/wav;base64,AQID');
    vi.unstubAllGlobals();
  });

  it('gives a token once permitted, refreshes it, and delivers messages to listeners', async () => {
    const backend = await start();
    const messaging = backend.messaging;
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.requestPermission()).toBe('granted');
    const token = await messaging.getToken();
    expect(token).toMatch(/^local-/);
    const seen: string[] = [];
    // The listener compares against the token handed out earlier, so a refresh that sent the old
    // one again would be recorded as "same".
    messaging.onTokenRefresh((t) => seen.push(`token ${t === token ? 'same' : 'new'}`));
    messaging.onMessage((m) => seen.push(`message ${m.data.type}`));
    messaging.onMessageOpenedApp((m) => seen.push(`opened ${m.data.type}`));
    messaging.refreshToken();
    messaging.receive({ data: { type: 'chat' } });
    messaging.open({ data: { type: 'chat' } });
    // The launch message goes to neither listener: it waits for getInitialMessage, which hands it
    // out once and then gives null, so one launch isn't handled twice.
    messaging.setInitialMessage({ data: { type: 'launch' } });
    await settle();
    expect(seen).toEqual(['token new', 'message chat', 'opened chat']);
    expect((await messaging.getInitialMessage())?.data.type).toBe('launch');
    expect(await messaging.getInitialMessage()).toBeNull();
    await messaging.deleteToken();
    expect(messaging.currentToken).toBeNull();
  });

  it('records analytics events with the user id', async () => {
    const backend = await start();
    await backend.analytics.setUserId('u1');
    await backend.analytics.logLogin('email');
    // Logged without parameters, the event is still recorded with an empty object, and the user id
    // set earlier is stamped on both events.
    await backend.analytics.logEvent('mirevo_loaded');
    expect(backend.analytics.events).toEqual([
      { name: 'login', params: { method: 'email' }, userId: 'u1' },
      { name: 'mirevo_loaded', params: {}, userId: 'u1' },
    ]);
  });
});
