// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioSession } from '../../../core/platform/audio/fake';
import { FakeBrightness } from '../../../core/platform/brightness/fake';
import { createFakeDeviceServices, type FakeDeviceServices } from '../../../core/platform/fakeDeviceServices';
import { FakePreferences } from '../../../core/platform/preferences/fake';
import { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import { ChatWorld, settle } from '../../../testing/chatWorld';
import { FakePermissionDialogs } from '../../FakePermissionDialogs';
import { MicUtils } from '../../MicUtils';
import { VoicesSDK } from '../../VoicesSDK';
import type { CallPageApp } from './CallPageApp';
import CallWidget from './CallWidget';

let world: ChatWorld;
let device: FakeDeviceServices;
let app: CallPageApp;
let micUtils: MicUtils;

// Each test gets a fresh world, device and app, so the sounds it counts come from its own players
// alone.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = await ChatWorld.create();
  await world.loadHome();
  device = createFakeDeviceServices();
  micUtils = new MicUtils({
    speech: device.speech,
    permissions: device.permissions,
    dialogs: new FakePermissionDialogs(),
    icon: () => null,
  });
  app = {
    themesUtils: new ThemesUtils({ preferences: new FakePreferences(), brightness: new FakeBrightness() }),
    memory: {
      voicesSDK: new VoicesSDK(
        () => null,
        () => new FakeAudioSession(),
      ),
    },
    // No backend: the call rings once and drops.
    firebaseUtils: null,
    userSDK: null,
    device,
  };
});

// The page is unmounted first, so nothing mounted still draws from a world that has been closed.
afterEach(async () => {
  cleanup();
  await world.close();
});

/** Every sound the page's calls started, by file name. */
function sounds(): string[] {
  // An asset is named by what follows its last slash, a source of another kind by that kind. The
  // order is by player and then by start within the player, not by time across players.
  return device.audio.players.flatMap((player) =>
    player.played.map((source) => (source.kind === 'asset' ? source.path.replace(/^.*\//, '') : source.kind)),
  );
}

describe('call page', () => {
  // Strict mode runs the page's effect, its cleanup and the effect again. A second call would add
  // another ring to the sound list, so the list must hold exactly one.
  it('starts one call per visit under development double effects, and ends it when the page goes', async () => {
    const view = render(
      <StrictMode>
        <CallWidget app={app} chatSDK={world.chat('c1')} micUtils={micUtils} />
      </StrictMode>,
    );
    await act(() => settle());
    expect(screen.getByRole('status').textContent).toBe('RINGING');
    expect(sounds()).toEqual(['RingInternal.wav']);
    // Kept now because the last check needs the same players after the page has gone.
    const ringing = device.audio.players.filter((player) => player.played.length > 0);
    // The call that rings is alive: without a backend it drops once the tone ends.
    await act(async () => {
      // The test ends the tone through the fake player instead of waiting for it to play out.
      ringing[0].finish();
      await settle();
    });
    expect(sounds()).toEqual(['RingInternal.wav', 'CallDropped.wav']);
    // Unmounting only schedules the call's end on a zero-delay timer, so the players are checked
    // after another settle.
    view.unmount();
    await act(() => settle());
    expect(ringing.every((player) => player.disposed)).toBe(true);
  });

  // Before the pick-up the microphone's cell holds a hidden spinner instead of a button, while
  // hanging up is already possible.
  it('shows no microphone to press before the pick-up', async () => {
    render(<CallWidget app={app} chatSDK={world.chat('c1')} micUtils={micUtils} />);
    await act(() => settle());
    // A query returns null for a missing button, where the matching getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Hold to talk' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeTruthy();
  });
});
