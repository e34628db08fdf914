/*
 * Drives VoicePreview through a fake player and a recording session switch, with strings as the
 * items. A toggle switches the session on before the sound starts, and ending, failing, stopping
 * or detaching switches it off. The tests trigger player events by hand to fix their order against
 * a pending toggle.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../core/platform/audio/fake';
import { VoicePreview } from './VoicePreview';

function setup() {
  const player = new FakeAudioPlayer();
  const activations: boolean[] = [];
  const preview = new VoicePreview<string>(() => player, {
    // Logs each switch in call order, so a test can check the whole on and off sequence.
    setSessionActive: async (active) => void activations.push(active),
  });
  const detach = preview.attach();
  const source = (name: string) => ({ kind: 'url', url: `https://a/${name}` }) as const;
  return { player, activations, preview, source, detach };
}

describe('VoicePreview', () => {
  it('plays with the session active and sets it inactive when the sound ends', async () => {
    const { player, activations, preview, source } = setup();
    await preview.toggle('nova', source('nova'));
    expect([preview.current, player.current, activations]).toEqual(['nova', source('nova'), [true]]);
    player.finish();
    expect(preview.current).toBeNull();
    expect(activations).toEqual([true, false]);
  });

  it('a second tap on the same item stops it and starts nothing', async () => {
    const { player, preview, source } = setup();
    await preview.toggle('nova', source('nova'));
    await preview.toggle('nova', source('nova'));
    expect(preview.current).toBeNull();
    expect(player.playing).toBe(false);
    expect(player.played).toHaveLength(1);
  });

  // Tokens run 1 for nova, 2 for the stop and 3 for atlas. The late event still carries the
  // started token 1, which no longer matches 3, so finish ignores it.
  it("another item stops the first and plays; the first one's late end leaves the second playing", async () => {
    const { player, preview, source } = setup();
    await preview.toggle('nova', source('nova'));
    // Left unawaited so that the toggle is suspended at the session switch when the event arrives.
    const switching = preview.toggle('atlas', source('atlas'));
    // The first sound's last event arrives while the second one is being started.
    player.fail('interrupted');
    await switching;
    expect(preview.current).toBe('atlas');
    expect(player.current).toEqual(source('atlas'));
  });

  it('a sound that will not play clears the item; closing stops playback and sets the session inactive', async () => {
    const { player, activations, preview, source, detach } = setup();
    // The rejected play runs finish with its own token, which clears the item and leaves the
    // player usable for atlas.
    player.failNextPlay = 'no audio';
    await preview.toggle('nova', source('nova'));
    expect(preview.current).toBeNull();
    await preview.toggle('atlas', source('atlas'));
    detach();
    expect([player.playing, player.disposed, activations.at(-1)]).toEqual([false, true, false]);
  });
});
