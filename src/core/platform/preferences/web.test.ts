// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPreferences } from './web';

describe('WebPreferences', () => {
  // The cases share one localStorage, so an entry left by one could change what the next one
  // reads.
  beforeEach(() => localStorage.clear());

  it('keeps bools and texts as JSON texts and reads them back with their type', async () => {
    const prefs = new WebPreferences();
    await prefs.setBool('darkThemeIsActive', false);
    await prefs.setString('activeDarkTheme', 'true');
    expect(localStorage.getItem('darkThemeIsActive')).toBe('false');
    // The quotes keep the text apart from the boolean; without them both entries would be stored
    // as the same four letters.
    expect(localStorage.getItem('activeDarkTheme')).toBe('"true"');
    expect(await prefs.getBool('darkThemeIsActive')).toBe(false);
    expect(await prefs.getString('activeDarkTheme')).toBe('true');
    // A later instance sees the same values.
    expect(await new WebPreferences().getBool('darkThemeIsActive')).toBe(false);
  });

  // The raw entries go straight into localStorage, past the encoder. The bare word dark is not
  // valid JSON, since a JSON string needs quotes, so it fails to parse just as the broken object
  // does.
  it.each([
    ['missing', null],
    ['malformed', '{oops'],
    ['a bare text', 'dark'],
  ])('reads a %s entry as absent', async (_case, raw) => {
    if (raw !== null) localStorage.setItem('k', raw);
    const prefs = new WebPreferences();
    expect(await prefs.getBool('k')).toBeNull();
    expect(await prefs.getString('k')).toBeNull();
  });

  it('does not hand a text where a bool is asked for, nor the reverse', async () => {
    const prefs = new WebPreferences();
    await prefs.setString('s', 'true');
    await prefs.setBool('b', true);
    expect(await prefs.getBool('s')).toBeNull();
    expect(await prefs.getString('b')).toBeNull();
  });

  it('removes an entry', async () => {
    const prefs = new WebPreferences();
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeNull();
    expect(localStorage.getItem('k')).toBeNull();
  });
});

describe('WebPreferences without a usable store', () => {
  it('reads nothing and reports the failed write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // These methods throw at once, but the methods of WebPreferences are async, so a caller sees a
    // rejected promise.
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const prefs = new WebPreferences(blocked);
    // The read catches the error, warns and gives null, while the write passes it on, so the
    // caller learns that nothing was saved.
    await expect(prefs.getBool('k')).resolves.toBeNull();
    await expect(prefs.setString('k', 'v')).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });
});
