/*
 * Drives MirevoApp through start-up, changes of the sign-in state and device lifecycle events,
 * with the backend and device supplied by makeTestApp. Time is faked, so a test usually keeps the
 * promise of loadApp, moves the clock with flush or vi.waitFor, and awaits the promise last. A
 * call to an app subscriber counts as a restart of the tree. Comparing the services the app holds
 * before and after a step shows which ones were replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { makeTestApp } from '../testing/makeTestApp';
import { UserSDK } from '../core/user/UserSDK';
import { LocalDatabase } from '../core/store/LocalDatabase';
import { OrvikMemory } from './OrvikMemory';
import { BACKEND_START_LIMIT_MS, VERSION_READ_LIMIT_MS, VERSION_READ_RETRY_LIMIT_MS } from './MirevoApp';

/**
 * The same string is used to write the record and to delay its read, so both act on the policy the
 * app loads.
 */
const policyPath = 'mirevo/info/version/flutter';

/**
 * Puts one version into both current and required: policy('9.0.0') asks for an update,
 * policy('1.2.2') does not. The links are a parameter, but a record that does not read is made by
 * taking only the generic part.
 */
function policy(
  required: string,
  links: unknown = { android: 'https://store.example/mirevo', orvik: 'https://mirevo.app' },
) {
  return {
    generic: { current: { version: required, title: 'New', message: 'm' }, required: { version: required } },
    links,
  };
}

/** A test app whose backend has already started (seeding hashes passwords in real time, not on the fake clock). */
async function startedBackend(options: Parameters<typeof makeTestApp>[0] = {}) {
  // Awaiting the start does not move the fake clock, so a startDelayMs would leave this waiting.
  // Tests that need one call makeTestApp themselves.
  const made = makeTestApp(options);
  await made.backend.start();
  return made;
}

/** Lets queued promise work and the backend's zero-delay events run. */
async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests spy on the prototypes of UserSDK and OrvikMemory, which would change every later
  // test if left in place.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('starts online: follows the policy and the signed-out state, then restarts the tree once', async () => {
    const { app } = await startedBackend();
    const restarts = vi.fn();
    app.subscribe(restarts);
    const done = app.loadApp();
    await flush(100);
    await done;
    expect(app.offline).toBe(false);
    expect(app.firebaseUtils).not.toBeNull();
    expect(app.versionControl?.updateRequired).toBe(false);
    expect(app.authUtils.isLoaded).toBe(true);
    expect(app.initialized).toBe(true);
    expect(restarts).toHaveBeenCalled();
  });

  it('sets up in order: status bar, portrait lock, local store, then the backend, and only then the database', async () => {
    const { app, backend, device } = makeTestApp();
    const order: string[] = [];
    // The result argument is evaluated first, so a name is added once the real call has returned,
    // not once its promise has settled. The list therefore shows the order in which the steps were
    // begun.
    const record = <T>(name: string, result: T): T => {
      order.push(name);
      return result;
    };
    // Bound before the spy takes its place; calling the method through the device inside the mock
    // would call the mock again.
    const bars = device.systemBars.makeStatusBarTransparent.bind(device.systemBars);
    vi.spyOn(device.systemBars, 'makeStatusBarTransparent').mockImplementation(() =>
      record('status bar', bars()),
    );
    const lock = device.orientation.lockPortrait.bind(device.orientation);
    vi.spyOn(device.orientation, 'lockPortrait').mockImplementation(() => record('portrait', lock()));
    const open = LocalDatabase.getInstance.bind(LocalDatabase);
    vi.spyOn(LocalDatabase, 'getInstance').mockImplementation((store) => record('local store', open(store)));
    const start = backend.start.bind(backend);
    vi.spyOn(backend, 'start').mockImplementation(() => record('backend', start()));
    const ref = backend.database.ref.bind(backend.database);
    vi.spyOn(backend.database, 'ref').mockImplementation((path) => {
      // Only the first access counts, since the test asks when the database is first touched.
      if (!order.includes('database')) order.push('database');
      return ref(path);
    });
    const done = app.loadApp();
    // The backend is not started beforehand here and seeds in real time, so one fixed jump of the
    // fake clock could pass the start limit too early. waitFor polls in real time and moves the
    // fake clock by its interval at each check.
    await vi.waitFor(() => expect(app.isLoading).toBe(false), { timeout: 5_000, interval: 50 });
    await done;
    expect(order.slice(0, 5)).toEqual(['status bar', 'portrait', 'local store', 'backend', 'database']);
  });

  it('runs offline when the backend misses its 5 s limit, reads no policy, and retries the backend in the background', async () => {
    // The start needs 6,000 ms and the limit is 5,000 ms. After the flush of 5,010 ms the app has
    // given up, while the backend is still about 990 ms away.
    const { app, backend } = makeTestApp({ startDelayMs: 6_000 });
    const reads = vi.spyOn(backend.database, 'ref');
    const done = app.loadApp();
    await flush(BACKEND_START_LIMIT_MS + 10);
    await done;
    expect(app.offline).toBe(true);
    expect(app.firebaseUtils).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    // Taken once the app is offline, as these are the services the open pages already use.
    const navigator = app.navigator;
    const themes = app.themesUtils;
    await vi.waitFor(() => expect(app.firebaseUtils).not.toBeNull(), { timeout: 5_000, interval: 200 });
    // The background retry only brings the backend; every other service stays the one the tree uses.
    expect(app.firebaseUtils).not.toBeNull();
    expect(app.navigator).toBe(navigator);
    expect(app.themesUtils).toBe(themes);
    // The arrival of the backend alone does not take the app online; it takes another loadApp, as
    // the next test shows.
    expect(app.offline).toBe(true);
  });

  it('a stale start-up run never replaces the services of a newer one', async () => {
    const { app } = makeTestApp({ startDelayMs: 6_000 });
    const done = app.loadApp();
    await flush(BACKEND_START_LIMIT_MS + 10);
    await done;
    expect(app.offline).toBe(true);
    // "Try Again" while the first run's background retry is still waiting for the backend.
    const retry = app.loadApp({ offlineMode: true });
    await vi.waitFor(() => expect(app.isLoading).toBe(false), { timeout: 5_000, interval: 200 });
    await retry;
    expect(app.offline).toBe(false);
    const services = { firebaseUtils: app.firebaseUtils, navigator: app.navigator, memory: app.memory };
    // Ten more seconds outlast the 6 s backend start, so a leftover retry of the first run has had
    // time to act and would show up as a replaced service.
    await flush(BACKEND_START_LIMIT_MS * 2);
    expect({ firebaseUtils: app.firebaseUtils, navigator: app.navigator, memory: app.memory }).toEqual(
      services,
    );
    expect(app.firebaseUtils).toBe(services.firebaseUtils);
  });

  it('a set-up that fails with an error shows the start-up error page instead of a blank screen', async () => {
    const made = makeTestApp();
    await made.backend.start();
    // Fails only the first call, so the second loadApp on the same app can get through and must
    // clear the error.
    vi.spyOn(made.device.orientation, 'lockPortrait').mockRejectedValueOnce(new Error('no display'));
    const restarts = vi.fn();
    made.app.subscribe(restarts);
    await made.app.loadApp();
    expect(made.app.startupError).toBeInstanceOf(Error);
    // The single restart is what brings up the error page, so a failed set-up has to notify as
    // well.
    expect(restarts).toHaveBeenCalledTimes(1);
    await flush(100);
    await made.app.loadApp();
    expect(made.app.startupError).toBeNull();
    expect(made.app.initialized).toBe(true);
  });

  it.each([
    ['first start', false, VERSION_READ_LIMIT_MS],
    ['retry from the offline page', true, VERSION_READ_RETRY_LIMIT_MS],
  ])('goes offline when the policy read outlasts its limit on the %s', async (_name, offlineMode, limit) => {
    // The read takes 60 s, longer than either limit, so the limit alone ends the wait.
    const { app } = await startedBackend({ readDelays: { [policyPath]: 60_000 } });
    const done = app.loadApp({ offlineMode });
    // Stops 50 ms short of the limit, where the app must still be waiting; the next flush goes 50
    // ms past it.
    await flush(limit - 50);
    expect(app.offline).toBe(false);
    await flush(100);
    await done;
    expect(app.offline).toBe(true);
    // Going offline ends the start-up before the sign-in state is followed.
    expect(app.authUtils.isLoaded).toBe(false);
  });

  it('a second "Try Again" while a start-up runs joins it instead of starting another', async () => {
    const { app } = await startedBackend();
    const first = app.loadApp({ offlineMode: true });
    const second = app.loadApp({ offlineMode: true });
    // Compares the promises themselves, so loadApp must hand out the stored one. Declaring it
    // async would wrap it in a new promise at each call and fail here.
    expect(second).toBe(first);
    await flush(100);
    await first;
  });

  it.each([
    ['requires a newer version', policy('9.0.0'), true],
    ['yields no policy', { links: {} }, true],
    ['is the current version', policy('1.2.2'), false],
  ])('chooses the update page when the policy %s', async (_name, record, required) => {
    const { app, control } = await startedBackend();
    await control.set(policyPath, record);
    const done = app.loadApp();
    await flush(100);
    await done;
    // A missing policy counts as an update being required, so both the null and the flag lead to
    // the update page.
    expect(app.versionControl === null || app.versionControl.updateRequired).toBe(required);
  });

  it('keeps the built-in policy for an invalid record and still follows the sign-in state', async () => {
    const { app, control } = await startedBackend();
    // Without links the record does not read, so its 9.0.0 has no effect. This differs from the
    // record with links but no generic part above, which leads to the update page.
    await control.set(policyPath, { generic: policy('9.0.0').generic });
    const done = app.loadApp();
    await flush(100);
    await done;
    expect(app.versionControl?.updateRequired).toBe(false);
    expect(app.authUtils.isLoaded).toBe(true);
  });

  it('restarts the tree on a later policy change that reads, not on the value delivered at subscription', async () => {
    const { app, control } = await startedBackend();
    const done = app.loadApp();
    await flush(100);
    await done;
    const restarts = vi.fn();
    // Subscribed after start-up, so the restarts of the start-up itself are not counted.
    app.subscribe(restarts);
    await flush(100);
    expect(restarts).not.toHaveBeenCalled();
    // A record that does not read keeps the held policy and the open pages.
    const held = app.versionControl;
    await control.set(policyPath, { generic: policy('9.9.9').generic });
    await flush(10);
    expect(restarts).not.toHaveBeenCalled();
    // Same object, not just an equal one: an unreadable record must not even replace the policy
    // with a copy.
    expect(app.versionControl).toBe(held);
    // The same version as before, now with links, so only the readability of the record explains
    // the different outcome.
    await control.set(policyPath, policy('9.9.9'));
    await flush(10);
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(app.versionControl?.updateRequired).toBe(true);
  });
});

describe('sign-in state', () => {
  // Ends with the app running and nobody signed in, so a sign-in in the test is a real flip and
  // not the state found at start-up.
  async function started() {
    const made = await startedBackend();
    const done = made.app.loadApp();
    await flush(100);
    await done;
    return made;
  }

  it('signing in replaces the memory cache and the theme service, loads the user, logs "mirevo_loaded" and restarts the tree', async () => {
    const { app, control, backend } = await started();
    // Kept before the sign-in, because the app's fields point to new objects afterwards.
    const memory = app.memory;
    const themes = app.themesUtils;
    const restarts = vi.fn();
    app.subscribe(restarts);
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await flush(100);
    expect(app.memory).not.toBe(memory);
    expect(app.themesUtils).not.toBe(themes);
    expect(app.userSDK?.userID).toBe(DEMO_ACCOUNT.uid);
    expect(app.userSDK?.isLoaded).toBe(true);
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(backend.analytics.events.map((e) => e.name)).toContain('mirevo_loaded');
  });

  it.each([
    ['a development build', true, true],
    ['a release build', false, false],
  ])('at sign-in %s logs the user id: %s', async (_name, dev, logged) => {
    // Set before the app starts, so the whole run sees the same build mode.
    vi.stubEnv('DEV', dev);
    const log = vi.mocked(console.log);
    try {
      const { control } = await started();
      await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await flush(100);
      // Looks through all arguments of every console.log call, so in a release build the id must
      // not appear in any of them.
      expect(log.mock.calls.some((args) => args.join(' ').includes(DEMO_ACCOUNT.uid))).toBe(logged);
    } finally {
      // The shared afterEach does not undo stubbed environment values, so a failing assertion must
      // not skip this.
      vi.unstubAllEnvs();
    }
  });

  it('the stored dark choice is known to the new theme service when the tree restarts at sign-in', async () => {
    const { app, control, device } = await started();
    // The device is light while the stored choice is dark, so a dark result can come only from the
    // stored choice.
    device.brightness.set('light');
    app.themesUtils.swapTheme({ dark: true, writeToDb: true });
    const seen: boolean[] = [];
    // Reads the service through the app at each restart, which gives the new one after it has been
    // replaced.
    app.subscribe(() => seen.push(app.themesUtils.isDarkActive()));
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await flush(100);
    // every returns true for an empty array, so without this check the next line would pass even
    // if no restart came.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
  });

  it('restarts the tree while the user loads, and starts the other loads only once the user is there', async () => {
    const { app, control } = await started();
    const order: string[] = [];
    // Replaced once load is called; calling it then completes the load at a moment the test
    // chooses.
    let answer: () => void = () => {};
    vi.spyOn(UserSDK.prototype, 'load').mockImplementation(() => {
      order.push('user load');
      return new Promise<boolean>((resolve) => (answer = () => resolve(true)));
    });
    vi.spyOn(OrvikMemory.prototype, 'loadEverything').mockImplementation(() => void order.push('everything'));
    app.subscribe(() => order.push('restart'));
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await flush(100);
    // The restart comes while the load is still open, so the pages can show that the user is
    // loading.
    expect(order).toEqual(['user load', 'restart']);
    answer();
    await flush(100);
    expect(order).toEqual(['user load', 'restart', 'everything']);
  });

  it('signing out resets the stored theme choice to the device brightness and clears the analytics user', async () => {
    const { app, control, device, backend } = await started();
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await flush(100);
    // The stored choice is light and the device is then set to dark, so a dark theme after the
    // sign-out proves that the stored choice no longer counts.
    app.themesUtils.swapTheme({ dark: false, writeToDb: true });
    device.brightness.set('dark');
    await control.signOut();
    await flush(100);
    expect(app.userSDK).toBeNull();
    expect(app.themesUtils.isDarkActive()).toBe(true);
    // The reset is stored as the JSON text of the word null, quotes included, and not as a JSON
    // null or a removed key.
    expect(device.preferences.stored.get('activeDarkTheme')).toBe(JSON.stringify('null'));
    expect(backend.analytics.userId).toBeNull();
  });

  it('a sign-in handling that resumes after a quick sign-out stops', async () => {
    const { app, control, backend } = await started();
    // The user's load answers only when the test says so, after the sign-out.
    let answer: () => void = () => {};
    vi.spyOn(UserSDK.prototype, 'load').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = () => resolve(true))),
    );
    await control.signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await flush(100);
    // The user is already set while its load is pending, so the sign-in handling is now stopped in
    // the middle.
    expect(app.userSDK).not.toBeNull();
    await control.signOut();
    await flush(100);
    // The cache of the signed-out state. If the old handling went on, it would show as a replaced
    // cache or as a loadEverything call.
    const signedOut = app.memory;
    const loadEverything = vi.spyOn(signedOut, 'loadEverything');
    // Completes the load of the user who has already left; the handling that awaited it must
    // notice this and do nothing more.
    answer();
    await flush(100);
    expect(app.userSDK).toBeNull();
    expect(app.memory).toBe(signedOut);
    expect(loadEverything).not.toHaveBeenCalled();
    expect(backend.analytics.userId).toBeNull();
  });
});

describe('lifecycle', () => {
  it('ignores events before the set-up finished; paused enters and resumed leaves the background', async () => {
    const { app, device } = await startedBackend();
    // Sent before loadApp has run, so it must leave the flag alone.
    device.lifecycle.emit('paused');
    expect(app.inBackground).toBe(false);
    const done = app.loadApp();
    await flush(100);
    await done;
    device.lifecycle.emit('paused');
    expect(app.inBackground).toBe(true);
    // hidden after paused neither leaves the background nor needs handling of its own.
    device.lifecycle.emit('hidden');
    expect(app.inBackground).toBe(true);
    device.lifecycle.emit('resumed');
    expect(app.inBackground).toBe(false);
  });

  // Each row gives the backend's start delay and the expected number of clear calls.
  it.each([
    ['online', 0, 1],
    ['offline', 6_000, 0],
  ])('coming back %s clears the shown notifications only with a backend', async (_name, delay, clears) => {
    const made = makeTestApp({ startDelayMs: delay });
    if (delay === 0) await made.backend.start();
    const done = made.app.loadApp();
    // Passes the start limit by 10 ms. With the 6 s delay the backend is still missing when the
    // app resumes, and the flush of 0 below does not bring it closer.
    await flush(BACKEND_START_LIMIT_MS + 10);
    await done;
    made.device.lifecycle.emit('paused');
    made.device.lifecycle.emit('resumed');
    await flush(0);
    expect(made.device.localNotifications.clearAllCalls).toBe(clears);
  });

  it('the back button closes the top page first and leaves the app when nothing is open', async () => {
    const { app, device } = await startedBackend();
    const done = app.loadApp();
    await flush(100);
    await done;
    app.navigator.openProfile();
    // The page's module loads first.
    await vi.waitFor(() => expect(app.navigator.stack.length).toBe(1), { timeout: 5000 });
    device.lifecycle.pressBack();
    // Gives the page time to close; a second press before that would meet a stack that is not yet
    // empty.
    await flush(300);
    expect(app.navigator.stack.length).toBe(0);
    expect(device.lifecycle.exitCalls).toBe(0);
    device.lifecycle.pressBack();
    await flush(10);
    // With the stack empty, the same button now leaves the app, exactly once.
    expect(device.lifecycle.exitCalls).toBe(1);
  });
});
