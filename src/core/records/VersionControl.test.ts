/*
 * Checks how the version policy is read, how it compares with the app's own version, and how it
 * prints. Maps from `policy` go through `VersionControl.fromDb`, which gives null when a usable
 * version is lacking and throws when a part is of the wrong kind. The update checks vary one
 * version at a time against the built-in 1.2.2.
 */
import { describe, expect, it } from 'vitest';
import { appSettings } from './appSettings';
import { OrvikVersioning } from './OrvikVersioning';
import { VersionControl } from './VersionControl';
import type { JsonMap } from './readers';

const entry = (version: string, title = 't', message = 'm') => ({ version, title, message });

/**
 * Overrides replace a top-level part whole: a `generic` holding only `required` has no current
 * version left.
 */
function policy(overrides: JsonMap = {}): JsonMap {
  return {
    generic: { current: entry('1.2.2'), required: entry('1.0.0') },
    links: {
      android: 'https://play.example/mirevo',
      ios: 'https://apps.example/mirevo',
      orvik: 'https://w.example',
    },
    email: 'help@example.com',
    ...overrides,
  };
}

describe('VersionControl.fromDb', () => {
  it('reads a complete record', () => {
    const control = VersionControl.fromDb(policy())!;
    expect(control.currentVersion.version.dbVal()).toBe('1.2.2');
    expect(control.requiredVersion.version.dbVal()).toBe('1.0.0');
    expect(control.androidUrl).toBe('https://play.example/mirevo');
    expect(control.appleUrl).toBe('https://apps.example/mirevo');
    expect(control.websiteUrl).toBe('https://w.example');
    expect(control.supportEmail).toBe('help@example.com');
  });

  it('takes each Android entry over the generic one, and the generic one where Android has none', () => {
    // The choice is made for each entry, not for the platform as a whole: Android supplies only
    // `current`, so `required` still comes from the generic part.
    const control = VersionControl.fromDb(policy({ android: { current: entry('1.5.0') } }))!;
    expect(control.currentVersion.version.dbVal()).toBe('1.5.0');
    expect(control.requiredVersion.version.dbVal()).toBe('1.0.0');
  });

  it('falls back to the built-in address and website', () => {
    const control = VersionControl.fromDb(policy({ email: undefined, links: {} }))!;
    expect(control.supportEmail).toBe(appSettings.supportEmail);
    expect(control.websiteUrl).toBe(appSettings.websiteUrl);
    expect(control.androidUrl).toBeNull();
  });

  // An unreadable version text counts as no version, so it ends in null and not in an error.
  it.each([
    ['not a map', 'policy'],
    ['a list', [1]],
    ['no current version', policy({ generic: { required: entry('1.0.0') } })],
    [
      'an unreadable required version',
      policy({ generic: { current: entry('1.2.2'), required: entry('x') } }),
    ],
  ])('gives no policy for %s', (_case, value) => {
    expect(VersionControl.fromDb(value)).toBeNull();
  });

  // "links" must be present, though it may be empty. The ios part supplies no value, but it is
  // still read, so a wrong kind there throws too.
  it.each([
    ['no links', policy({ links: undefined })],
    ['a generic part that is not a map', policy({ generic: 'x' })],
    ['an ios part that is not a map', policy({ ios: 5 })],
    ['a link that is not a text', policy({ links: { android: 1 } })],
    [
      'a title that is not a text',
      policy({ generic: { current: { version: '1.0.0', title: 3 }, required: entry('1') } }),
    ],
  ])('throws on an invalid record: %s', (_case, value) => {
    expect(() => VersionControl.fromDb(value)).toThrow();
  });
});

describe('update checks against the app version', () => {
  it('is the built-in 1.2.2', () => {
    expect(OrvikVersioning.appVersion.dbVal()).toBe('1.2.2');
  });

  // Only a version above the app's requires an update; an equal one does not. Parts compare as
  // numbers: 1.2.10 is above 1.2.2, although as text it would sort below.
  it.each([
    ['1.2.2', false],
    ['1.2.1', false],
    ['1.2.10', true],
    ['1.3.0', true],
  ])('required %s requires an update: %s', (required, expected) => {
    const control = VersionControl.fromDb(
      policy({ generic: { current: entry('1.2.2'), required: entry(required) } }),
    )!;
    expect(control.updateRequired).toBe(expected);
  });

  it.each([
    ['1.2.2', false],
    ['1.3.0', true],
  ])('current %s makes an update available: %s', (current, expected) => {
    const control = VersionControl.fromDb(
      policy({ generic: { current: entry(current), required: entry('1.0.0') } }),
    )!;
    expect(control.updateAvailable).toBe(expected);
  });

  it('the built-in policy neither requires nor offers an update', () => {
    // Both built-in versions are the app's own, so neither is above it and both checks are false.
    const control = VersionControl.mocked();
    expect([control.updateRequired, control.updateAvailable]).toEqual([false, false]);
    expect(control.currentVersion.title).toBe('Prototype');
    expect(control.websiteUrl).toBe(appSettings.familyWebsiteUrl);
  });
});

describe('diagnostic texts', () => {
  it('print missing values as null', () => {
    const control = VersionControl.fromDb(
      policy({ links: {}, generic: { current: { version: '2' }, required: entry('1') } }),
    )!;
    // The short version "2" prints as 2.0.0. With empty links, the store addresses print as null
    // while the website falls back to the setting.
    expect(control.toString()).toBe(
      `WebsiteUrl: ${appSettings.websiteUrl}\nAndroidUrl: null\nAppleUrl: null\nVERSIONS:\n` +
        'CurrentVersion = Title: null\nMessage: null\nversion: 2.0.0\n' +
        'RequiredVersion = Title: t\nMessage: m\nversion: 1.0.0\n\n',
    );
  });
});
