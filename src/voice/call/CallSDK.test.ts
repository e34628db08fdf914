/*
 * Drives a simulated call from the first ring to the closed page, with fakes for sound, speech,
 * backend, page and voices, and with fake timers in place of real waiting. A typical case arranges
 * the world, gets the call picked up, then alternates between ending the character's line and
 * speaking a user turn, and finally checks what was played, requested, posted or closed. Nothing
 * moves by itself: a sound lasts until finish is called on its player, and a wait passes when
 * settle advances the clock. The order of these steps therefore is the scenario, and leaving one
 * out leaves the call waiting where it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../core/platform/audio/fake';
import type { AudioSource } from '../../core/platform/audio/port';
import type { CallSDK } from './CallSDK';
import { FakeCallWorld, libraryRecord } from './FakeCallWorld';
import { SpokenAudio } from './SpokenAudio';
import { VoiceLine } from '../VoiceLine';

/**
 * Moves the fake clock by ms, then flushes five more times without adding time. One reply often
 * leads through several awaits and zero-delay steps before its effect shows, so assertions made
 * right after a single advance could run too early. Because the extra rounds add 0 ms, callers can
 * still check a limit to the millisecond.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Rings, lets the first tone end and waits out the pick-up (random 0, plus 2 s for a quick set-up). */
async function pickedUp(world: FakeCallWorld): Promise<CallSDK> {
  // The order matters: ring() awaits the end of the first tone before it prepares the call, so
  // without sounds.finish() no set-up would be sent and the 2 s would pass in vain. At 2,000 ms
  // the second tone, due at 2,500 ms, has not started. The final check makes a broken pick-up fail
  // here instead of as a puzzling error later in the caller. On return the pickup line is still
  // playing.
  const call = world.makeCall();
  call.initialize();
  await settle();
  world.sounds.finish();
  await settle(2_000);
  expect(call.assistantBrain.startTime).not.toBeNull();
  return call;
}

/** Lets the playing line end. */
async function lineEnds(world: FakeCallWorld): Promise<void> {
  world.assistant.finish();
  await settle();
}

/** Holds the button, says the words (none: silence) and releases. */
async function say(call: CallSDK, world: FakeCallWorld, words: string | null): Promise<void> {
  // The press is not awaited, since its promise may depend on a sound that the next steps have to
  // finish by hand. Words are spoken after the press has settled, because a recorder has to be
  // running to receive them. The release is followed by a settle, so classification and the start
  // of the answer have normally happened on return, unless the backend is told to hold.
  void call.assistantBrain.holdStart();
  await settle();
  world.sounds.finish();
  await settle();
  if (words !== null) world.speech.say(words);
  call.assistantBrain.holdEnd();
  await settle();
}

describe('CallSDK', () => {
  let world: FakeCallWorld;
  beforeEach(() => {
    // The fake clock is installed before the world is built, so whatever the world or the call
    // schedules or reads as the current time runs on it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    world = new FakeCallWorld();
  });
  afterEach(() => {
    // Real timers come back after each case, so timers left over from one call cannot fire in the
    // next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('ringing and pick-up', () => {
    it('rings once to the end before the set-up, then picks up with the pickup line', async () => {
      const call = world.makeCall();
      call.initialize();
      await settle();
      expect(world.played(world.sounds)).toEqual(['RingInternal']);
      // ring() has not reached prepareCall yet, so the backend must not have heard of the call
      // while the first tone still plays.
      expect(world.backend.requests).toEqual([]);
      world.sounds.finish();
      // Stops one millisecond short of the 2 s, so the pair of checks pins the pick-up to exactly
      // 2,000 ms after the first tone.
      await settle(1_999);
      expect(world.backend.named('setupCall')).toHaveLength(1);
      expect(call.assistantBrain.startTime).toBeNull();
      await settle(1);
      expect(call.assistantBrain.startTime).not.toBeNull();
      // ring() stops the sounds player before handing over, so a ring tone cannot run on under the
      // pickup line.
      expect(world.sounds.playing).toBe(false);
      expect(world.played(world.assistant)).toEqual(['Hello']);
      // The first activation comes from initialize, which switches the audio session on before the
      // first tone is requested.
      expect(world.voices.session.activations[0]).toBe(true);
      // The pickup line plays with the call not yet listening.
      expect(call.assistantBrain.listening).toBe(false);
      await lineEnds(world);
      expect(call.assistantBrain.listening).toBe(true);
    });

    // Columns are the set-up time in ms, the random value in seconds and the expected pick-up,
    // counted from the end of the first tone. The wait starts when the set-up answers: 1,900 ms
    // plus 3 s random plus 2 s extra gives 6,900 ms, while a 3,000 ms set-up gets just the 3 s and
    // ends at 6,000 ms. In the last row a random value of 1 adds 1,000 ms to the 2 s extra.
    it.each([
      ['a set-up of 1.9 s gets 2 s more', 1_900, 3, 1_900 + 5_000],
      ['a set-up of 3.0 s gets none', 3_000, 3, 3_000 + 3_000],
      ['the random part is whole seconds', 0, 1, 3_000],
    ])('%s', async (_case, setupMs, random, pickUpAt) => {
      world.random.value = random;
      // Holding the reply lets the case decide how long the set-up takes: the clock advances by
      // setupMs before releaseSetup answers it.
      world.backend.setupReply = 'hold';
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle(setupMs);
      world.backend.releaseSetup();
      await settle(pickUpAt - setupMs - 1);
      expect(call.assistantBrain.startTime).toBeNull();
      await settle(1);
      expect(call.assistantBrain.startTime).not.toBeNull();
    });

    it('repeats the ring tone 2.5 s after each tone until the call is picked up', async () => {
      // A random value of 3 puts the pick-up at 3 s + 2 s = 5 s after the first tone, which leaves
      // room for a second tone at 2.5 s. That tone is finished at once, so a third would fall due
      // at 5 s as well, the very moment of the pick-up. stopRinging has to clear that timer, or a
      // third RingInternal would show up in the list.
      world.random.value = 3;
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle(2_500);
      expect(world.played(world.sounds)).toEqual(['RingInternal', 'RingInternal']);
      world.sounds.finish();
      await settle(2_500);
      expect(call.assistantBrain.startTime).not.toBeNull();
      // Waits through several more ring pauses to show that no ring timer survived the pick-up.
      await settle(10_000);
      expect(world.played(world.sounds)).toEqual(['RingInternal', 'RingInternal']);
    });
  });

  describe('the conversation loop', () => {
    it('classifies the words into a recorded line, sending the transcript without the utterance', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'how are you');
      expect(world.played(world.sounds).slice(-2)).toEqual(['PopAlt', 'PopOut']);
      const [request] = world.backend.named('callResponseClassify');
      // The new words travel in message, so messages holds just the earlier line. Sending them in
      // both places would give the classifier the same utterance twice. The previous intent is
      // that of the pickup line.
      expect(request).toMatchObject({
        callID: 'backend-call-1',
        message: 'how are you',
        intentPrev: 'standard',
      });
      expect(
        (request['messages'] as { sender: string; text: string }[]).map((m) => [m.sender, m.text]),
      ).toEqual([['assistant', 'Hello']]);
      expect(world.played(world.assistant).at(-1)).toBe("I'm great, thanks for calling!");
      expect(call.assistantBrain.talking).toBe(true);
      await lineEnds(world);
      expect(call.assistantBrain.listening).toBe(true);
      expect(call.assistantBrain.transcript.map((entry) => entry.getText())).toEqual([
        'Hello',
        'how are you',
        "I'm great, thanks for calling!",
      ]);
    });

    it('a line that cannot be played is over at once: the call listens again instead of waiting for ever', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      // The failed attempt still counts as played in the fake's list, which is why the next check
      // finds the line there. No end will be reported for it, so the brain has to treat the
      // failure itself as the end of the line, or talking would stay true.
      world.assistant.failNextPlay = 'not found';
      await say(call, world, 'how are you');
      expect(world.played(world.assistant).at(-1)).toBe("I'm great, thanks for calling!");
      await settle();
      expect(call.assistantBrain.talking).toBe(false);
      expect(call.assistantBrain.listening).toBe(true);
    });

    it('follows a filler with the reply requested while the filler played, and frees its audio afterwards', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'tell me a story');
      expect(world.played(world.assistant).at(-1)).toBe('Hmmm....');
      expect(world.backend.named('callVoiceGeneration')).toEqual([
        expect.objectContaining({ filler: 'Hmmm....', message: 'tell me a story' }),
      ]);
      // The reply is already generated while the filler is still playing, so it can start as soon
      // as the filler ends.
      expect(world.generator.generated).toHaveLength(1);
      await lineEnds(world);
      expect(world.assistant.current).toEqual({ kind: 'file', path: 'blob:reply-0' });
      // The audio must stay allocated while it is being played; releasing it at the start would
      // pull the source away from the player. It is freed once the reply's own end has arrived.
      expect(world.generator.released).toEqual([]);
      await lineEnds(world);
      expect(world.generator.released).toEqual(world.generator.generated);
      expect(call.assistantBrain.listening).toBe(true);
      expect(call.assistantBrain.fillersPlayed.map((l) => l.text)).toEqual(['Hmmm....']);
      // Fillers are remembered in fillersPlayed but kept out of the transcript, so they do not
      // reach the messages built from it.
      expect(call.assistantBrain.transcript.map((entry) => entry.getText())).not.toContain('Hmmm....');
    });

    it('plays the pickup line after a filler whose reply could not be generated', async () => {
      // With no reply text there is nothing to play after the filler. Falling back to the pickup
      // line keeps the conversation going, which is why Hello appears a second time and the call
      // has not ended.
      world.backend.replyText = null;
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'tell me a story');
      await lineEnds(world);
      expect(world.played(world.assistant).slice(-2)).toEqual(['Hmmm....', 'Hello']);
      expect(call.ended).toBe(false);
    });

    it.each([
      ['a release without words sends nothing and keeps listening', null],
      ['words the classifier has no line for leave the call thinking', 'mumble'],
    ])('%s', async (_case, words) => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, words);
      expect(world.played(world.assistant)).toEqual(['Hello']);
      // Both rows play nothing new but end in different states. Silence sends no request and stays
      // listening, so the user can simply press again; unmatched words have used up the turn with
      // one request, and listening is false.
      expect(call.assistantBrain.listening).toBe(words === null);
      expect(world.backend.named('callResponseClassify')).toHaveLength(words === null ? 0 : 1);
    });

    it('sends the previous intent of a played line before the utterance', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      // The answer to this first utterance carries the intent bye_confirm. Its own request still
      // says standard, from the pickup line, and the new intent appears one request later.
      await say(call, world, 'hang up?');
      await lineEnds(world);
      await say(call, world, 'how are you');
      expect(world.backend.named('callResponseClassify').map((r) => r['intentPrev'])).toEqual([
        'standard',
        'bye_confirm',
      ]);
    });

    it('takes the turn when pressed while the character speaks: the line stops and its end does nothing', async () => {
      const call = await pickedUp(world);
      void call.assistantBrain.holdStart();
      await settle();
      expect(world.assistant.playing).toBe(false);
      expect(call.assistantBrain.listening).toBe(true);
      // Sets the flag back by hand to imitate an end report that arrives for a line already
      // stopped by the press. If the brain acted on it, the stale end could disturb the turn the
      // user has just taken, so the recorder must still be there afterwards.
      world.assistant.playing = true;
      await lineEnds(world);
      expect(world.played(world.assistant)).toEqual(['Hello']);
      expect(call.assistantBrain.recorder).not.toBeNull();
    });

    it('does not play the answer to an utterance overtaken by a new press', async () => {
      // Keeps the first classification open until the second press has taken the turn. The late
      // answer then belongs to an old utterance, and playing it would talk over the user.
      world.backend.holdClassify = true;
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'how are you');
      void call.assistantBrain.holdStart();
      await settle();
      world.backend.releaseClassify();
      await settle();
      expect(world.played(world.assistant)).toEqual(['Hello']);
    });

    it('never times out while words are recognised, however long the hold', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      void call.assistantBrain.holdStart();
      await settle();
      world.speech.say('and then');
      // Sixty seconds is far beyond both silence limits, 9 and 19 ticks, so the words already
      // heard must be what keeps the warning and the closing line away.
      await settle(60_000);
      expect(world.played(world.assistant)).toEqual(['Hello']);
      expect(call.assistantBrain.recorder).not.toBeNull();
    });

    it('counts the elapsed time from the pick-up', async () => {
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle(2_000);
      // The fake clock stands still between advances, so the start time can be compared for
      // equality instead of within a tolerance.
      expect(call.assistantBrain.startTime?.getTime()).toBe(Date.now());
    });
  });

  describe('silence', () => {
    it('warns at the 9th tick of a silent hold, then closes the call at the 19th tick of the next one', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      void call.assistantBrain.holdStart();
      await settle();
      // Ticks come once a second from the press, so nothing may be heard after 8 s and the warning
      // is due at 9 s. The warning also ends the recording, while the call goes on listening.
      await settle(8_000);
      expect(world.played(world.assistant)).toEqual(['Hello']);
      await settle(1_000);
      expect(world.played(world.assistant)).toEqual(['Hello', 'You still there?']);
      expect(call.assistantBrain.recorder).toBeNull();
      expect(call.assistantBrain.listening).toBe(true);
      await lineEnds(world);
      // Holding on after the warning brings nothing more.
      await settle(20_000);
      expect(world.played(world.assistant)).toHaveLength(2);
      call.assistantBrain.holdEnd();
      // The count starts afresh with this press: 18 s bring nothing and the 19th second brings the
      // closing line. The earlier warning is remembered across holds, otherwise a second warning
      // would come at 9 s.
      void call.assistantBrain.holdStart();
      await settle(18_000);
      expect(world.played(world.assistant)).toHaveLength(2);
      await settle(1_000);
      expect(world.played(world.assistant).at(-1)).toBe("I'm gonna hang up now.");
      await lineEnds(world);
      expect(world.played(world.sounds).at(-1)).toBe('CallDropped');
      world.sounds.finish();
      await settle();
      expect(world.page.closes).toBe(1);
    });

    it('warns once when the warning line was changed to a standard line', async () => {
      // Shows that the warn-once rule does not depend on the intent stored with the warning line,
      // which a character's library may change. The hold runs 9 s to the warning and 10 s beyond
      // it, and the warning is still heard once.
      world.voices.record = libraryRecord({ warnIntent: 'standard' });
      const call = await pickedUp(world);
      await lineEnds(world);
      void call.assistantBrain.holdStart();
      await settle(9_000);
      await lineEnds(world);
      await settle(10_000);
      expect(world.played(world.assistant).filter((text) => text === 'You still there?')).toHaveLength(1);
    });

    it('applies the silence rule when the microphone may not be used', async () => {
      world.permissions.setStatus('microphone', 'permanentlyDenied');
      const call = await pickedUp(world);
      await lineEnds(world);
      void call.assistantBrain.holdStart();
      await settle(9_000);
      // Recognition is not started at all without the permission, yet the silent ticks run as
      // usual. The user sees the explanation and the call still moves on to the warning after 9 s.
      expect(world.speech.startCalls).toBe(0);
      expect(world.dialogs.sheets.map((sheet) => sheet.title)).toContain('Microphone Permission Denied');
      expect(world.played(world.assistant).at(-1)).toBe('You still there?');
    });
  });

  describe('hanging up and dropping', () => {
    it("drops after the character's goodbye, closes its page and posts nothing without a pending message", async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'goodbye');
      await lineEnds(world);
      expect(world.played(world.sounds).at(-1)).toBe('CallDropped');
      // The page stays open until the drop sound has ended, because hangUp awaits playToEnd before
      // it calls close.
      expect(world.page.closes).toBe(0);
      world.sounds.finish();
      await settle();
      expect(world.page.closes).toBe(1);
      expect(world.posted).toEqual([]);
    });

    // Each row gives a change to the world, how long the phone goes on ringing after the set-up,
    // and the text expected in the chat. The refusal with delaySeconds 2 must still be ringing at
    // 1,999 ms and drop at 2,000 ms; rows with 0 have dropped by the time of the check. Rows with
    // null end the same way but leave no message.
    it.each([
      ['no backend', () => (world.hasBackend = false), 0, null],
      [
        'a refusal with a message and a delay',
        () => (world.backend.setupReply = { allowed: false, delaySeconds: 2, message: 'Busy, text me!' }),
        2_000,
        'Busy, text me!',
      ],
      ['a failed set-up', () => (world.backend.setupReply = 'fail'), 0, 'Something went wrong.'],
      ['a character without a voice', () => (world.voices.hasSpeaker = false), 0, null],
      ['an incomplete library', () => (world.voices.record = { pickup: {} }), 0, null],
      ['a failed read of the speakers', () => (world.voices.loadError = 'permission-denied'), 0, null],
      ['a failed read of the library', () => (world.voices.libraryError = 'network'), 0, null],
    ])('drops after %s', async (_case, arrange, ringsFor, posted) => {
      arrange();
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle(ringsFor > 0 ? ringsFor - 1 : 0);
      if (ringsFor > 0) expect(world.played(world.sounds).at(-1)).not.toBe('CallDropped');
      await settle(1);
      expect(world.played(world.sounds).at(-1)).toBe('CallDropped');
      // The message waits in pendingMessage until the drop sound is over and the page is closed,
      // so the chat must still be empty here.
      expect(world.posted).toEqual([]);
      world.sounds.finish();
      await settle();
      expect(world.page.closes).toBe(1);
      expect(world.posted.map((m) => m.text)).toEqual(posted ? [posted] : []);
      expect(call.assistantBrain.startTime).toBeNull();
    });

    it('a hang-up by the user during ringing still reports the call, and drops the refusal message', async () => {
      world.backend.setupReply = { allowed: false, delaySeconds: 5, message: 'Busy' };
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle(1_000);
      // The user hangs up 1 s into the 5 s refusal delay. This path goes through maybeClose and
      // dispose and does not post pendingMessage, unlike the character's hang-up.
      await call.hangUp();
      expect(world.page.closes).toBe(1);
      call.dispose();
      // Runs past the rest of the delay, so the refused set-up gets its chance to resume. ring()
      // then finds ended set and returns before the drop sound. The extra dispose before this must
      // not send a second end report.
      await settle(10_000);
      expect(world.backend.named('endCall')).toEqual([{ callID: 'backend-call-1', messages: [] }]);
      expect(world.posted).toEqual([]);
      expect(world.played(world.sounds)).not.toContain('CallDropped');
    });

    it('closes only its own page, once, whatever hangs up twice', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'goodbye');
      await lineEnds(world);
      // The character's hang-up is still waiting for its drop sound, and closing is already set.
      // The user's attempt returns at that guard, so maybeClose is not asked and the page closes
      // once, after the sound.
      await call.hangUp();
      world.sounds.finish();
      await settle();
      await call.hangUp();
      expect(world.page.closes).toBe(1);
      expect(world.page.maybeCloses).toBe(0);
    });

    it('lets the user hang up again when the page refused to close', async () => {
      world.page.refuse = true;
      const call = await pickedUp(world);
      // A refused close sets closing back to false. Without that reset the second hangUp would
      // return at its guard and the user could not leave the call.
      await call.hangUp();
      world.page.refuse = false;
      await call.hangUp();
      expect(world.page.maybeCloses).toBe(2);
      expect(world.page.closes).toBe(1);
    });

    it('posts the end reply into the chat and sends the transcript with its newest entry', async () => {
      world.backend.endReply = 'Nice talking to you!';
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'how are you');
      // Disposing alone triggers the end report, without a hang-up. In contrast to a
      // classification request, the report includes the newest line, since no separate field
      // carries it.
      call.dispose();
      await settle();
      const [end] = world.backend.named('endCall');
      expect((end['messages'] as { text: string }[]).map((m) => m.text)).toEqual([
        'Hello',
        'how are you',
        "I'm great, thanks for calling!",
      ]);
      expect(world.posted.map((m) => m.text)).toEqual(['Nice talking to you!']);
    });
  });

  describe('after the call has ended', () => {
    it('plays, generates and requests nothing more once disposed during a filler', async () => {
      // Leaves the reply request open, so the call ends between the request and its answer. After
      // the release the text must be discarded before any audio is generated from it.
      world.backend.holdReply = true;
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'tell me a story');
      call.dispose();
      world.backend.releaseReply();
      await settle(30_000);
      expect(world.generator.generated).toEqual([]);
      expect(world.assistant.disposed).toBe(true);
      expect(world.sounds.disposed).toBe(true);
      expect(world.played(world.assistant)).toEqual(['Hello', 'Hmmm....']);
      expect(call.assistantBrain.engineTimer).toBeNull();
      expect(call.assistantBrain.playToken).toBeNull();
    });

    it('frees a generated reply that is ready when the call ends', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, 'tell me a story');
      // The reply's audio exists but is waiting for the filler to end, so it has not been played.
      // Its normal release follows playback, which will not happen now, so ending the call has to
      // free it.
      call.dispose();
      await settle();
      expect(world.generator.released).toEqual(world.generator.generated);
      expect(world.generator.generated).toHaveLength(1);
    });

    it('sends no set-up after a hang-up during the first ring, and the end request once', async () => {
      const call = world.makeCall();
      call.initialize();
      await settle();
      // The first tone has not ended, so ring() is still at its first await and returns there once
      // it sees ended. The second dispose stops at the same flag, which keeps the end request to
      // one. The page is left alone, as dispose does not close it.
      call.dispose();
      call.dispose();
      world.sounds.finish();
      await settle(10_000);
      expect(world.backend.named('setupCall')).toEqual([]);
      expect(world.backend.named('endCall')).toHaveLength(1);
      expect(world.page.closes).toBe(0);
    });

    it('follows a set-up in flight with the end request carrying the backend call id, and never picks up', async () => {
      world.backend.setupReply = 'hold';
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle();
      call.dispose();
      await settle();
      // The end request waits for the set-up reply, because that reply brings the call id the
      // backend knows. Sent now, it could carry just the id made on the device.
      expect(world.backend.named('endCall')).toEqual([]);
      world.backend.releaseSetup();
      await settle(10_000);
      expect(world.backend.named('endCall')).toEqual([{ callID: 'backend-call-1', messages: [] }]);
      expect(world.played(world.assistant)).toEqual([]);
      expect(call.assistantBrain.startTime).toBeNull();
    });

    it('closes no page when the drop sound ends after the call was disposed', async () => {
      world.hasBackend = false;
      const call = world.makeCall();
      call.initialize();
      await settle();
      world.sounds.finish();
      await settle();
      expect(world.played(world.sounds).at(-1)).toBe('CallDropped');
      // hangUp is waiting for the drop sound at this moment. It checks ended again after that
      // wait, so a page whose call was disposed meanwhile is not closed a second time.
      call.dispose();
      await settle();
      expect(world.page.closes).toBe(0);
    });

    it('cancels the audio session reactivation still pending from the last release', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      await say(call, world, null);
      call.dispose();
      // Gives a delayed reactivation time to appear. If dispose left it pending, a true would
      // follow the false and hold the audio session open after the call.
      await settle(1_000);
      expect(world.voices.session.activations.at(-1)).toBe(false);
    });

    it('removes its listener from the voices controller', async () => {
      const call = world.makeCall();
      call.initialize();
      expect(world.voices.listenerCount).toBe(1);
      call.dispose();
      expect(world.voices.listenerCount).toBe(0);
    });
  });

  describe('the hold', () => {
    it('records nothing when released before the press took the turn', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      void call.assistantBrain.holdStart();
      // The release comes in the same tick as the press, with no settle between them. The press
      // finishes its start-up later and must notice that the button is already up, or it would
      // record with nobody holding.
      call.assistantBrain.holdEnd();
      await settle(1_000);
      expect(call.assistantBrain.recorder).toBeNull();
      expect(world.speech.startCalls).toBe(0);
    });

    it('ignores presses before the pick-up', async () => {
      const call = world.makeCall();
      call.initialize();
      await settle();
      // This press can be awaited directly: before the pick-up it returns without waiting for a
      // sound that the case would have to finish.
      await call.assistantBrain.holdStart();
      call.assistantBrain.holdEnd();
      expect(call.assistantBrain.recorder).toBeNull();
      expect(world.played(world.sounds)).toEqual(['RingInternal']);
    });

    it('lets no line be heard whose audio was still loading when the user pressed', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      const player = world.assistant;
      const loads: (() => void)[] = [];
      // Keeps the real play method, so the replacement can put it off. Each call to the replaced
      // play parks a function in loads, and running that function starts the real playback, like
      // audio that takes time to load. The spy is set after the pickup line has ended, so loads[0]
      // belongs to the answer.
      const play = FakeAudioPlayer.prototype.play;
      vi.spyOn(player, 'play').mockImplementation(
        (source: AudioSource) =>
          new Promise<void>((resolve) => loads.push(() => void play.call(player, source).then(resolve))),
      );
      await say(call, world, 'how are you');
      expect(loads).toHaveLength(1);
      void call.assistantBrain.holdStart();
      await settle();
      // The load completes after the press has taken the turn. Stopping the player at the press is
      // not enough here, because playback begins afterwards; the late start has to be silenced
      // too, without ending the new recording.
      loads[0]();
      await settle();
      expect(player.playing).toBe(false);
      expect(call.assistantBrain.talking).toBe(false);
      expect(call.assistantBrain.recorder).not.toBeNull();
    });

    it('releases the microphone at the release and at a hang-up', async () => {
      const call = await pickedUp(world);
      await lineEnds(world);
      void call.assistantBrain.holdStart();
      await settle();
      expect(world.speech.listening).toBe(true);
      call.assistantBrain.holdEnd();
      await settle();
      expect(world.speech.listening).toBe(false);
      void call.assistantBrain.holdStart();
      await settle();
      await call.hangUp();
      // Hanging up in the middle of a hold has to free the microphone without a release of the
      // button, since the user may still be pressing it.
      expect(world.speech.listening).toBe(false);
      expect(call.ended).toBe(true);
    });
  });

  it.each([
    ['a classification: the last 20 without the newest', true, 19, 'u5'],
    ['the end report: the last 20', false, 20, 'u5'],
  ])('sends %s', (_case, removeLast, count, first) => {
    // The brain is used without ringing, since building the messages needs nothing but a
    // transcript. Of the 25 entries, numbered 0 to 24, even ones are the user's and odd ones the
    // character's.
    const brain = world.makeCall().assistantBrain;
    for (let i = 0; i < 25; i++) {
      brain.transcript.push(
        i % 2 === 0 ? SpokenAudio.user(`u${i}`) : SpokenAudio.speaker(VoiceLine.fromSource(null, `l${i}`)),
      );
    }
    // The last 20 entries are numbers 5 to 24. With removeLast the newest is taken out of that
    // window and not replaced by an older one, so 19 remain, from l5 to l23; without it there are
    // 20, ending in u24. Both windows therefore start at entry 5, whose id becomes the key of the
    // first message.
    const messages = brain.messagesForDb(brain.transcript, { removeLast });
    expect(messages).toHaveLength(count);
    expect(messages[0]).toMatchObject({ sender: 'assistant', text: first.replace('u', 'l'), mva: 'none' });
    expect(messages.at(-1)?.['text']).toBe(removeLast ? 'l23' : 'u24');
    expect(messages[0]['key']).toBe(brain.transcript[5].id);
  });
});
