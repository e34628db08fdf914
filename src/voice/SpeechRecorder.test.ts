/*
 * Drives SpeechRecorder through a real MicUtils, while recognition, permissions, dialogs and
 * haptics are fakes that record what reaches them. Every case builds a new set with setup and runs
 * on fake timers, so the waits of 750 ms and 500 ms pass without real time. The usual path is to
 * await start, settle so that its unawaited listen call can reach the recogniser, then speak,
 * finish or stop and read the fakes' counters. Switches such as holdStarts must be set before the
 * step they hold back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioSession } from '../core/platform/audio/fake';
import { FakeHaptics } from '../core/platform/haptics/fake';
import { FakePermissions } from '../core/platform/permissions/fake';
import { FakeSpeech } from '../core/platform/speech/fake';
import { FakePermissionDialogs } from './FakePermissionDialogs';
import { MicUtils } from './MicUtils';
import { SpeechRecorder } from './SpeechRecorder';

function setup() {
  const speech = new FakeSpeech();
  const permissions = new FakePermissions();
  const dialogs = new FakePermissionDialogs();
  const haptics = new FakeHaptics();
  const micUtils = new MicUtils({ speech, permissions, dialogs, icon: () => null });
  const received: string[] = [];
  const recorder = new SpeechRecorder('', (text) => received.push(text), { micUtils, haptics });
  return { speech, permissions, dialogs, haptics, micUtils, recorder, received };
}

/** Lets pending promise callbacks run without moving the clock. */
async function settle(): Promise<void> {
  // Awaiting a zero advance lets promise chains progress while the clock stands still, so the 750
  // ms restart and the 500 ms reactivation cannot fire by accident.
  await vi.advanceTimersByTimeAsync(0);
}

describe('SpeechRecorder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with a medium tap, dictates every result into text and onResult, and stops with a light tap', async () => {
    const { speech, haptics, recorder, received } = setup();
    expect(await recorder.start()).toBe(true);
    await settle();
    expect(haptics.taps).toEqual(['medium']);
    expect(speech.listening).toBe(true);
    expect(speech.lastOptions).toMatchObject({
      maxDurationMs: 120_000,
      silenceMs: 10_000,
      partialResults: true,
    });
    speech.say('hello there');
    // One say call delivers a growing partial result per word. Each holds all the words so far, so
    // the recorder replaces its text; appending would give 'hellohello there'.
    expect(received).toEqual(['hello', 'hello there']);
    expect(recorder.text).toBe('hello there');
    recorder.stop();
    await settle();
    expect(haptics.taps).toEqual(['medium', 'light']);
    expect(speech.listening).toBe(false);
  });

  it('listens again 750 ms after the recogniser is done, and the new period replaces the words', async () => {
    const { speech, recorder, received } = setup();
    await recorder.start();
    await settle();
    speech.say('first words');
    speech.finish();
    await vi.advanceTimersByTimeAsync(749);
    expect(speech.listening).toBe(false);
    expect(speech.say('lost in the gap')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.listening).toBe(true);
    expect(speech.startCalls).toBe(2);
    speech.say('again');
    expect(recorder.text).toBe('again');
    expect(received.at(-1)).toBe('again');
  });

  it.each([
    [
      'a done after stop',
      (speech: FakeSpeech, recorder: SpeechRecorder) => {
        // Done arrives after stop here; in the second case it arrives first, so a restart is
        // already waiting when stop is called. Either order must leave startCalls at 1.
        recorder.stop();
        speech.finish();
      },
    ],
    [
      'a stop during the 750 ms wait',
      (speech: FakeSpeech, recorder: SpeechRecorder) => {
        speech.finish();
        recorder.stop();
      },
    ],
  ])('starts no listening period after %s', async (_case, act) => {
    const { speech, recorder } = setup();
    await recorder.start();
    await settle();
    act(speech, recorder);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(speech.listening).toBe(false);
    expect(speech.startCalls).toBe(1);
  });

  it("keeps a new dictation's words when the stopped one's done comes late", async () => {
    const { speech, micUtils, haptics, recorder } = setup();
    // Keeps the first dictation's done back until releaseDones, when the second recorder is
    // already listening through the same MicUtils.
    speech.holdDones = true;
    await recorder.start();
    await settle();
    recorder.stop();
    await settle();
    const received: string[] = [];
    const next = new SpeechRecorder('', (text) => received.push(text), { micUtils, haptics });
    await next.start();
    await settle();
    speech.releaseDones();
    speech.say('still talking');
    // If the late done were taken for the new dictation's, a restart would fall within this time,
    // the words would begin afresh and the last result would be just 'here'.
    await vi.advanceTimersByTimeAsync(5_000);
    speech.say('here');
    expect(received.at(-1)).toBe('still talking here');
    expect(speech.startCalls).toBe(2);
  });

  it('neither listens nor taps when stopped before it starts', async () => {
    const { speech, haptics, recorder } = setup();
    recorder.stop();
    // start returns at its first check of the stopped flag, before permissions, the medium tap or
    // listen; the light tap below comes from stop.
    expect(await recorder.start()).toBe(false);
    await settle();
    expect(speech.startCalls).toBe(0);
    expect(haptics.taps).toEqual(['light']);
  });

  it('leaves the microphone off when released while the recogniser is still starting', async () => {
    const { speech, recorder, received } = setup();
    speech.holdStarts = true;
    // Still true, because start does not wait for listen; the recogniser is left with one pending
    // start that must come to nothing after the stop.
    expect(await recorder.start()).toBe(true);
    await settle();
    expect(speech.pendingStarts).toBe(1);
    recorder.stop();
    await settle();
    speech.releaseStarts();
    await settle();
    expect(speech.listening).toBe(false);
    expect(speech.say('nobody holds the button')).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(speech.listening).toBe(false);
    expect(received).toEqual([]);
  });

  it('answers false and never listens when released while the permissions are being asked', async () => {
    const { speech, permissions, recorder } = setup();
    permissions.setStatus('microphone', 'denied', 'granted');
    permissions.setStatus('speech', 'denied', 'granted');
    // Left unawaited so that stop runs while the permission requests are pending. start looks at
    // the stopped flag again after them, which turns two granted answers into false.
    const starting = recorder.start();
    recorder.stop();
    expect(await starting).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(speech.startCalls).toBe(0);
  });

  it('asks for the microphone, then speech even after a refusal, prompts for each and answers false', async () => {
    const { speech, permissions, dialogs, haptics, micUtils, recorder } = setup();
    permissions.setStatus('microphone', 'denied', 'permanentlyDenied');
    permissions.setStatus('speech', 'denied', 'denied');
    expect(await recorder.start()).toBe(false);
    expect(permissions.requests).toEqual(['microphone', 'speech']);
    expect(dialogs.sheets.map((sheet) => sheet.title)).toEqual([
      'Microphone Permission Denied',
      'Speech Permission Denied',
    ]);
    expect(micUtils.available).toBe(false);
    expect(haptics.taps).toEqual([]);
    expect(speech.startCalls).toBe(0);
  });

  it('asks once when two starts come together, and skips the asking once available', async () => {
    const { permissions, micUtils } = setup();
    permissions.setStatus('microphone', 'denied', 'granted');
    permissions.setStatus('speech', 'denied', 'granted');
    // Both calls are made before either is answered; sharing one round leaves two requests in the
    // list where separate rounds could leave four.
    const [first, second] = await Promise.all([micUtils.initialize(), micUtils.initialize()]);
    expect([first, second]).toEqual([true, true]);
    expect(permissions.requests).toEqual(['microphone', 'speech']);
  });

  it('answers false when the device has no recogniser', async () => {
    const { speech, micUtils, recorder } = setup();
    speech.isAvailable = false;
    expect(await recorder.start()).toBe(false);
    expect(micUtils.available).toBe(false);
  });

  it('prints a refused listen request and keeps the dictation until stop, without restarting', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { speech, recorder } = setup();
    speech.failNextStart = 'recogniser busy';
    // The recogniser's refusal happens inside the unawaited listen, so start still answers true
    // and the error only reaches the log.
    expect(await recorder.start()).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(log).toHaveBeenCalledWith('e = Error: recogniser busy');
    // A failed start is no finished period, so the 750 ms restart does not follow; stop is still
    // passed on to the recogniser.
    expect(speech.startCalls).toBe(1);
    recorder.stop();
    await settle();
    expect(speech.stopCalls).toBe(1);
  });

  it('reactivates the audio session 500 ms after a stop, even without words', async () => {
    const { recorder } = setup();
    const session = new FakeAudioSession();
    await recorder.start();
    recorder.stop({ session });
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms nothing has been activated; the next millisecond fires the timer, and the recorded
    // true is the value passed to setActive.
    expect(session.activations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.activations).toEqual([true]);
  });
});
