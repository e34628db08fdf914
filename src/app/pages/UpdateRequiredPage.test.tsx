// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { appSettings } from '../../core/records/appSettings';
import { VersionControl } from '../../core/records/VersionControl';
import { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { UpdateRequiredPage } from './UpdateRequiredPage';

afterEach(cleanup);

/**
 * Draws the page for one policy and returns the fake opener with the list of addresses it was
 * given. The fake reports success, so no "Could not launch" line is logged for an address that
 * reaches it.
 */
function show(versionControl: VersionControl | null) {
  const opened: string[] = [];
  const externalOpen = {
    open: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  };
  const themesUtils = new ThemesUtils({
    preferences: new FakePreferences(),
    brightness: new FakeBrightness(),
  });
  render(
    <UpdateRequiredPage
      themesUtils={themesUtils}
      versionControl={versionControl}
      externalOpen={externalOpen}
    />,
  );
  return { opened, externalOpen };
}

/**
 * Builds the policy through fromDb, so the tests also cover how a stored record is read. The
 * arguments are spread last and can add to or replace the defaults: a title joins version 2.0.0,
 * while the website link stays unless the test names another.
 */
const policy = (required: Record<string, unknown>, links: Record<string, unknown> = {}) =>
  VersionControl.fromDb({
    generic: { current: { version: '2.0.0' }, required: { version: '2.0.0', ...required } },
    links: { orvik: 'https://mirevo.app', ...links },
  });

describe('UpdateRequiredPage', () => {
  it('with no policy shows the built-in texts, an unknown required version and the family website', async () => {
    const { opened } = show(null);
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeTruthy();
    expect(screen.getByText(/You must update Mirevo to continue using the app\./)).toBeTruthy();
    expect(screen.getByText(/Required Version: Unknown/)).toBeTruthy();
    // Without a policy there is no store link, so the download button is left out altogether.
    expect(screen.queryByRole('button', { name: 'Download Update' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Visit Website' }));
    await vi.waitFor(() => expect(opened).toEqual([new URL(appSettings.familyWebsiteUrl).href]));
  });

  it('shows the required entry and opens the store link and the website', async () => {
    const { opened } = show(policy({ title: 'Time to update' }, { android: 'https://store.example/mirevo' }));
    expect(screen.getByRole('heading', { name: 'Time to update' })).toBeTruthy();
    // Both versions share one paragraph, so a partial match finds it and the exact textContent
    // then checks both lines and the line break between them.
    expect(screen.getByText('Installed Version: 1.2.2', { exact: false }).textContent).toBe(
      'Installed Version: 1.2.2\nRequired Version: 2.0.0',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Download Update' }));
    fireEvent.click(screen.getByRole('button', { name: 'Visit Website' }));
    await vi.waitFor(() => expect(opened).toEqual(['https://store.example/mirevo', 'https://mirevo.app/']));
  });

  it.each([
    ['an e-mail address as a new mail', 'help@mirevo.app', 'mailto:help@mirevo.app'],
    ['a web address without a scheme over https', 'mirevo.app/help', 'https://mirevo.app/help'],
    ['a web address with its own scheme as it is', 'http://status.mirevo.app', 'http://status.mirevo.app/'],
  ])('opens %s from the message', async (_name, link, url) => {
    // The link stands in the middle of a sentence, so the page's patterns must cut out exactly
    // that part; the lookup by name below fails if a neighbouring word is taken along.
    const { opened } = show(policy({ message: `Questions? See ${link} today.` }));
    fireEvent.click(screen.getByRole('link', { name: link }));
    await vi.waitFor(() => expect(opened).toEqual([url]));
  });

  it('opens nothing for a store link that is not https', async () => {
    // The refused link is logged instead of opened, and the log is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { externalOpen } = show(policy({}, { android: 'javascript:alert(1)' }));
    // The button is still drawn for a refused link, since it depends on the policy having a store
    // link and not on that link passing the check.
    fireEvent.click(screen.getByRole('button', { name: 'Download Update' }));
    // There is no event to wait for when nothing is opened, so a short real delay gives a late
    // call time to show up before the assertion.
    await new Promise((r) => setTimeout(r, 10));
    expect(externalOpen.open).not.toHaveBeenCalled();
  });
});
