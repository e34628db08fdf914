/*
 * Pins which edits count as changes and how they are worded when the user leaves the edit page.
 * One table feeds changedThings with variations of a single start state, a second checks the
 * joining of words, and the last test checks the finished titles and messages.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from '../../core/records/AvatarAppearance';
import { Personality } from '../../core/records/Personality';
import { AvatarInfo } from '../../core/records/AvatarInfo';
import { changedThings, joinChanges, leaveMessage, leaveTitle, type EditState } from './editChanges';

/**
 * Shared on purpose: appearance and personality are compared by identity, so unchanged cases must
 * carry these very objects.
 */
const appearance = AvatarInfo.createAvatarInfo().appearance;
const personality = Personality.fromDb({ name: 'Coach', emoji: '🙂', desc: 'Helps' }, 'coach')!;
const start: EditState = { name: 'Kai', appearance, personality, speakerID: 'v1' };

describe('the edit page change tests', () => {
  // The name is trimmed before comparing, so "  Kai " equals "Kai" and gives an empty list. A
  // copied appearance, or a personality rebuilt from the same data, has equal content but is a new
  // object and therefore counts as changed.
  it.each([
    ['nothing, spaces around the name', { name: '  Kai ' }, []],
    ['the voice only', { speakerID: 'v2' }, ['voice']],
    [
      'an equal but new appearance',
      { appearance: AvatarAppearance.fromAppearance(appearance) },
      ['appearance'],
    ],
    [
      'the same personality read again',
      { personality: Personality.fromDb(personality.dbVal(), 'coach')! },
      ['personality'],
    ],
    ['name and personality', { name: 'Kim', personality: null }, ['name', 'personality']],
    [
      'all four',
      {
        name: 'Kim',
        appearance: AvatarAppearance.fromAppearance(appearance),
        speakerID: null,
        personality: null,
      },
      ['name', 'appearance', 'voice', 'personality'],
    ],
  ])('%s', (_, over, words) => {
    // Fields missing from over keep the start's own references. With { speakerID: 'v2' }, the
    // other three compare equal and the result is ['voice']. The order of the words is checked
    // too.
    expect(changedThings(start, { ...start, ...over })).toEqual(words);
  });

  // Two words take no comma, while three or more get one before "and" as well. The full stop
  // belongs to the joined text.
  it.each([
    [['voice'], 'voice.'],
    [['name', 'personality'], 'name and personality.'],
    [['name', 'appearance', 'voice'], 'name, appearance, and voice.'],
    [['name', 'appearance', 'voice', 'personality'], 'name, appearance, voice, and personality.'],
  ])('%j is written "%s"', (words, text) => expect(joinChanges(words)).toBe(text));

  it('the leave list texts for a new character and for edits', () => {
    expect(leaveTitle(true)).toBe('Discard AI');
    // For a new character the word list is ignored, so an empty one is fine here.
    expect(leaveMessage(true, [])).toBe('Are you sure you want to quit? Your changes will be lost.');
    expect(leaveTitle(false)).toBe('Discard Changes');
    expect(leaveMessage(false, ['voice'])).toBe(
      "Are you sure you want to quit? You will lose any unsaved changes, including edits to the avatar's voice.",
    );
  });
});
