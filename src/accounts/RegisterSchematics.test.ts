/*
 * Checks the path of the sign-up configuration from a database value to what the tutorial shows.
 * The first suites feed raw values to RegisterSchematics.fromDb and picture addresses to
 * RegisterTutorialSlide. The RegisterSDK suite then runs the whole loader over an in-memory
 * backend, with voices and personalities replaced by counting functions. Its tests write the
 * configuration node through LocalControl before loading, since the loader reads that node once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { LocalControl } from '../core/backend/local/LocalControl';
import { AuthSDK } from './AuthSDK';
import { RegisterSDK, type RegisterApp } from './RegisterSDK';
import { RegisterSchematics } from './RegisterSchematics';
import { RegisterTutorialSlide } from './RegisterTutorialSlide';

const slide = (title: string) => ({
  imgUrl: `https://img.example/${title}.png`,
  title,
  description: `${title} text`,
});

describe('RegisterSchematics.fromDb', () => {
  it('takes the defaults for absent keys', () => {
    const read = RegisterSchematics.fromDb({ preventRegistration: true })!;
    expect(read).toMatchObject({
      registerSlides: [],
      fontName: null,
      preventRegistration: true,
      personalityPickerTitle: 'Your First AI',
      personalityPickerMessage: null,
      registrationPreventTitle: 'Registrations Paused',
      registrationPreventMessage: "Due to massive demand, we're currently unable to accept new users.",
    });
  });

  it.each([
    ['the array form', [slide('A'), { title: 'no description', imgUrl: 'x' }, null, 'text', slide('B')]],
    ['the object form with gaps', { '0': slide('A'), '1': { title: 'B?' }, '3': slide('B') }],
  ])('reads the slides of %s, skipping what is not a whole slide, in order', (_form, registerSlides) => {
    // A slide missing any of its three texts is dropped alone and the rest keep their order: in
    // the object form, key 1 has no description and key 2 is absent, so keys 0 and 3 remain as A
    // and B.
    const read = RegisterSchematics.fromDb({ registerSlides, fontName: 'Montserrat' })!;
    expect(read.registerSlides.map((s) => s.title)).toEqual(['A', 'B']);
    expect(read.fontName).toBe('Montserrat');
  });

  // A wrong kind differs from an absent key: the value is not replaced by its default, the whole
  // record is refused. The caller can then fall back to the built-in configuration instead of a
  // half-read one.
  it.each([
    ['a text flag', { preventRegistration: 'true' }],
    ['slides that are no list', { registerSlides: 'three' }],
    ['a numeric title', { personalityPickerTitle: 7 }],
    ['no record at all', 'schematics'],
  ])('gives no configuration for %s', (_case, value) => {
    expect(RegisterSchematics.fromDb(value)).toBeNull();
  });

  it('the built-in configuration is a new one each time, with three slides', () => {
    const mocked = RegisterSchematics.mocked();
    expect(mocked).not.toBe(RegisterSchematics.mocked());
    expect(mocked.registerSlides.map((s) => s.title)).toEqual(['Your AI', 'Entertainment', 'Productivity']);
    expect([mocked.fontName, mocked.preventRegistration]).toEqual(['Montserrat', false]);
  });
});

describe('RegisterTutorialSlide pictures', () => {
  const base = 'https://app.example/index.html';
  // Addresses are resolved against the page first, so a path takes the page's https scheme. The
  // last case has the page's host but is refused, because http and https on one host are different
  // origins.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/assets/slide.svg', 'https://app.example/assets/slide.svg'],
    ['http://img.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['http://app.example/own.png', null],
  ])('%j is shown as %j', (imgUrl, expected) => {
    expect(new RegisterTutorialSlide(imgUrl, 't', 'd').pictureUrl(base)).toBe(expected);
  });
});

/**
 * With `started: false` the app holds no backend services, yet the backend behind them still runs,
 * so the spy can show that no read was tried.
 */
async function loaderWorld(options: { started?: boolean } = {}) {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  const voices = vi.fn(async () => true);
  const personalities = vi.fn(async () => true);
  const authSDK = new AuthSDK();
  const app: RegisterApp = {
    firebaseUtils: options.started === false ? null : firebaseUtils,
    memory: { voicesSDK: { load: voices }, personalitiesSDK: { load: personalities } },
    authUtils: { authSDK },
  };
  const read = vi.spyOn(firebaseUtils.database, 'registrationRef');
  return { app, voices, personalities, read, control: new LocalControl(backend), authSDK };
}

describe('RegisterSDK', () => {
  it('reads the configuration once, then loads voices and personalities; a second load reads nothing', async () => {
    const { app, voices, personalities, read, control } = await loaderWorld();
    await control.set('mirevo/info/registration', { schematics: { registerSlides: [slide('Only')] } });
    const sdk = new RegisterSDK(app);
    // Both loads start before either can finish, and the third comes after completion; one read in
    // total shows that running and finished loads are both respected.
    await Promise.all([sdk.load(), sdk.load()]);
    await sdk.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect([voices.mock.calls.length, personalities.mock.calls.length]).toEqual([1, 1]);
    expect(sdk.configuration.registerSlides.map((s) => s.title)).toEqual(['Only']);
    expect(sdk.isLoaded).toBe(true);
  });

  // Both nodes leave `schematics` null, the first because fromDb receives undefined, the second
  // because the flag is a text. `configuration` then supplies the three built-in slides.
  it.each([
    ['no "schematics" child', { other: true }],
    ['an unreadable one', { schematics: { preventRegistration: 'yes' } }],
  ])('with %s uses the built-in configuration', async (_case, node) => {
    const { app, control } = await loaderWorld();
    await control.set('mirevo/info/registration', node);
    const sdk = new RegisterSDK(app);
    await sdk.load();
    expect(sdk.schematics).toBeNull();
    expect(sdk.configuration.registerSlides).toHaveLength(3);
  });

  it('ends its load without backend services and when a controller fails to load', async () => {
    const { app, voices, personalities, read } = await loaderWorld({ started: false });
    // Each controller's failure is caught separately, so the rejected voices load must not keep
    // personalities from loading or the loader from completing.
    voices.mockRejectedValueOnce(new Error('offline'));
    const sdk = new RegisterSDK(app);
    await sdk.load();
    expect(read).not.toHaveBeenCalled();
    expect(personalities).toHaveBeenCalledTimes(1);
    expect(sdk.isLoaded).toBe(true);
  });

  it("reaches the current account controller's sign-up data", async () => {
    const { app, authSDK } = await loaderWorld();
    expect(new RegisterSDK(app).registerObject).toBe(authSDK.registerObject);
  });
});
