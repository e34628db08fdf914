// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudio, FakeAudioSession } from '../../core/platform/audio/fake';
import { Speaker } from '../Speaker';
import { VoicesSDK } from '../VoicesSDK';
import { EditVoiceButton } from './EditVoiceButton';

// Unmounts the card after each test, so that label lookups find only the current one.
afterEach(cleanup);

/**
 * Skin, hair and eyes are the same for all, which leaves gender and rank to decide between the
 * speakers.
 */
const look = (gender: string) => ({
  gender,
  skinColor: '#e3b69a',
  hairMale: 'crew',
  hairFemale: 'medium',
  hairColor: '#403128',
  eyes: 'Lines',
  version: 1,
});
/**
 * The sample's address is built from the key, so a player's source tells which speaker was heard.
 */
const speaker = (key: string, gender: string, rankLight: number) =>
  Speaker.fromDb(key, {
    name: key,
    voice_id: key,
    appearance: look(gender),
    rank_light: rankLight,
    sample: { text: 'Hi', audio: `https://a/${key}.mp3` },
  })!;

function setup(chosen: Speaker | null) {
  const voicesSDK = new VoicesSDK(
    () => null,
    () => new FakeAudioSession(),
  );
  // Filling the map directly gives the card a default on its first draw, so it has no need to
  // load. The male speaker has the highest rank, 9 against 5 and 1: a default that ignored gender
  // would play him instead of "top".
  for (const s of [speaker('low', 'female', 1), speaker('top', 'female', 5), speaker('him', 'male', 9)]) {
    voicesSDK.speakerMap.set(s.key, s);
  }
  const audio = new FakeAudio();
  const appearance = voicesSDK.speakerMap.get('low')!.appearance;
  render(
    <EditVoiceButton
      appearance={appearance}
      chosenSpeaker={chosen}
      onChange={() => {}}
      voicesSDK={voicesSDK}
      audio={audio}
    />,
  );
  return { audio, voicesSDK };
}

/**
 * The async act lets promise work started by the click settle before the next check.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByLabelText(label));
  });
}

describe('EditVoiceButton', () => {
  it('without a chosen speaker reads "Default" and plays the best-ranked speaker for the look', async () => {
    const { audio } = setup(null);
    expect(screen.getByText('Default')).toBeTruthy();
    await tap('Tap to play');
    expect(audio.players.at(-1)!.current).toEqual({ kind: 'url', url: 'https://a/top.mp3' });
    expect(screen.getByText('Tap to stop')).toBeTruthy();
  });

  it('plays the chosen speaker; a second tap stops it, and the end of the sample resets the card', async () => {
    // The chosen speaker has to come from the map that setup fills, so setup's own card is removed
    // and a second one is drawn over the same voices and audio.
    const { audio, voicesSDK } = setup(null);
    cleanup();
    render(
      <EditVoiceButton
        appearance={voicesSDK.speakerMap.get('low')!.appearance}
        chosenSpeaker={voicesSDK.speakerMap.get('low')!}
        onChange={() => {}}
        voicesSDK={voicesSDK}
        audio={audio}
      />,
    );
    expect(screen.getByText('low')).toBeTruthy();
    await tap('Tap to play');
    // Kept for the steps below: the last one finishes this same player, so the test counts on the
    // second play using it again.
    const player = audio.players.at(-1)!;
    expect(player.current).toEqual({ kind: 'url', url: 'https://a/low.mp3' });
    await tap('Tap to stop');
    expect(player.playing).toBe(false);
    await tap('Tap to play');
    act(() => player.finish());
    expect(screen.getByText('Tap to play')).toBeTruthy();
  });
});
