/*
 * Checks two groups of rules behind the personality editor against literal tables. The scenario
 * checks write their errors into maps passed in and keyed by the scenario record, so the tests
 * keep hold of the same records to look the errors up. The editor checks start from one fixed
 * personality and one input that reproduces it. Each test overrides a few fields, builds the
 * result, and then asks whether it counts as changed or how the editor closes.
 */
import { describe, expect, it } from 'vitest';
import { Personality } from '../../core/records/Personality';
import { PersonalityScenario } from '../../core/records/PersonalityScenario';
import {
  buildPersonality,
  personalityChanged,
  readPersonalityKey,
  readRank,
  saveOutcome,
  type PersonalityInput,
} from './personalityResult';
import {
  addScenarioText,
  checkScenariosForErrors,
  checkTopicLive,
  PROMPT_EMPTY,
  TOPIC_EMPTY,
  TOPIC_REPEATED,
  type ScenarioErrors,
} from './scenarioRules';

/**
 * Makes a new record on each call. Error maps key on the record itself, so two calls with equal
 * texts give two different keys.
 */
const s = (topic: string, prompt: string) => new PersonalityScenario(topic, prompt);

describe('scenario checks', () => {
  // The walk goes from the last index to the first. With two 'Work' topics, index 1 is recorded as
  // seen and index 0 is the repeat. In the second case the blank prompt at index 2 ends the walk
  // before the repeat at index 0 is reached.
  it.each([
    {
      name: 'the upper of two equal topics is flagged',
      list: [s('Work', 'a'), s('Work', 'b')],
      fault: { index: 0, field: 'topic' },
      error: TOPIC_REPEATED,
    },
    {
      name: 'a faulty prompt lower down is found first',
      list: [s('Work', 'a'), s('Work', 'b'), s('Play', ' ')],
      fault: { index: 2, field: 'prompt' },
      error: PROMPT_EMPTY,
    },
    {
      name: 'a blank topic',
      list: [s('  ', 'a'), s('Work', 'b')],
      fault: { index: 0, field: 'topic' },
      error: TOPIC_EMPTY,
    },
    { name: 'no fault', list: [s('Work', 'a'), s(' Play ', 'b')], fault: null, error: null },
  ])('$name', ({ list, fault, error }) => {
    // Fresh maps for each case, because the check adds errors and does not clear earlier ones.
    const titles: ScenarioErrors = new Map();
    const prompts: ScenarioErrors = new Map();
    expect(checkScenariosForErrors(list, titles, prompts)).toEqual(fault);
    if (fault) {
      const errors = fault.field === 'topic' ? titles : prompts;
      expect(errors.get(list[fault.index])).toBe(error);
    } else expect(titles.size + prompts.size).toBe(0);
  });

  it('topics are compared trimmed and case-sensitively', () => {
    const titles: ScenarioErrors = new Map();
    // ' Work' trims to 'Work', which still differs from 'work', so neither counts as a repeat.
    expect(checkScenariosForErrors([s('work', 'a'), s(' Work', 'b')], titles, new Map())).toBeNull();
  });

  it('the live check clears every topic error and flags only a repeat', () => {
    const list = [s('Work', 'a'), s('Play', 'b')];
    // A leftover error on the other record, which must go although that record is not the one
    // being edited.
    const titles: ScenarioErrors = new Map([[list[1], TOPIC_EMPTY]]);
    // The edited record already holds 'Play' itself. It is skipped by identity, so the repeat
    // found is list[1], whose topic equals 'Play ' once that is trimmed.
    list[0].scenario = 'Play';
    checkTopicLive(list, list[0], 'Play ', titles);
    expect([...titles]).toEqual([[list[0], TOPIC_REPEATED]]);
    list[0].scenario = 'Plays';
    checkTopicLive(list, list[0], 'Plays', titles);
    expect(titles.size).toBe(0);
  });

  it.each([
    [0, 'Create up to 10'],
    [3, '3 of 10'],
    [10, '10 of 10'],
  ])('the add row with %i scenarios reads "%s"', (n, text) => expect(addScenarioText(n)).toBe(text));
});

describe('the personality editor result', () => {
  // Text that is not a plain decimal number falls back to 0. Number() would accept '1e3', '0x10'
  // and 'Infinity', and parseFloat() would read '3x' as 3, so neither alone gives these results.
  it.each([
    ['2.5', 2.5],
    ['  7 ', 7],
    ['-1', -1],
    ['', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['1e3', 0],
    ['3x', 0],
    ['0x10', 0],
  ])('rank text %j gives %d', (text, rank) => expect(readRank(text)).toBe(rank));

  // The key comes back trimmed even when it is invalid. Blank text means no key (null) and is not
  // an error, while a slash, an inner space or a length of 65 is.
  it.each([
    ['  life_coach ', 'life_coach', false],
    ['   ', null, false],
    ['a/b', 'a/b', true],
    ['with space', 'with space', true],
    ['__proto__', '__proto__', false],
    ['x'.repeat(65), 'x'.repeat(65), true],
    ['Chef-2', 'Chef-2', false],
  ])('key text %j gives %j (invalid %s)', (text, key, invalid) => {
    expect(readPersonalityKey(text)).toEqual({ key, invalid });
  });

  // Creation at 1000, update at 2000 and the later now of 9000 all differ, so an assertion shows
  // which of them a result took.
  const given = new Personality({
    key: 'coach',
    keyParent: 'root',
    rank: 4,
    name: 'Coach',
    emoji: '🙂',
    desc: 'Helps',
    creatorUid: 'alice',
    tsCreated: new Date(1000),
    tsUpdated: new Date(2000),
    scenarios: [s('Work', 'Be brief')],
    presets: [],
  });
  const now = new Date(9000);
  // The defaults describe an edit that changes nothing: ' Coach ' equals the given name once
  // trimmed. Overrides are spread last and so win.
  const input = (over: Partial<PersonalityInput>): PersonalityInput => ({
    given,
    userID: 'alice',
    key: 'coach',
    rankText: '4',
    name: ' Coach ',
    desc: 'Helps',
    emoji: '🙂',
    scenarios: given.scenariosClone,
    presets: given.presets,
    now,
    ...over,
  });

  it('the creator keeps key, parent and creation time', () => {
    const result = buildPersonality(input({}));
    expect([result.key, result.keyParent, result.rank, result.name]).toEqual(['coach', 'root', 4, 'Coach']);
    expect([result.tsCreated, result.tsUpdated, result.creatorUid]).toEqual([new Date(1000), now, 'alice']);
    // toBe asks for the very same presets array, not an equal copy.
    expect(result.presets).toBe(given.presets);
  });

  it('anyone else gets a derived personality under a new key, parent the given one', () => {
    // A user other than the creator: the given key 'coach' becomes the parent in place of 'root',
    // and the empty rank text gives 0.
    const result = buildPersonality(input({ userID: 'bob', key: 'k-new', rankText: '', desc: 'Other' }));
    expect([result.key, result.keyParent, result.rank]).toEqual(['k-new', 'coach', 0]);
    expect([result.tsCreated, result.creatorUid]).toEqual([now, 'bob']);
    // The first argument tells whether the user is an administrator. A changed result based on an
    // existing personality needs a confirmation here.
    expect(saveOutcome(false, given, result)).toBe('confirmOverwrite');
  });

  it('a new personality: no parent, created now, always changed', () => {
    // With nothing given there is nothing to overwrite, so the editor closes with the result
    // without asking.
    const result = buildPersonality(input({ given: null, key: null }));
    expect([result.key, result.keyParent, result.tsCreated]).toEqual([null, null, now]);
    expect(personalityChanged(result, null)).toBe(true);
    expect(saveOutcome(false, null, result)).toBe('closeWithResult');
  });

  // Key and rank are left out of the comparison. So is the update time: the first case has 9000
  // against 2000 and still counts as unchanged.
  it.each([
    ['nothing', {}, false],
    ['the name', { name: 'Mentor' }, true],
    ['the emoji', { emoji: '😎' }, true],
    ['a prompt', { scenarios: [s('Work', 'Be long')] }, true],
    ['the scenario count', { scenarios: [] }, true],
    ['only key and rank', { key: 'other', rankText: '9' }, false],
  ])('changing %s counts as changed: %s', (_, over, changed) => {
    expect(personalityChanged(buildPersonality(input(over)), given)).toBe(changed);
  });

  it('unchanged: a user closes without a result, an administrator gets it back', () => {
    const result = buildPersonality(input({}));
    expect(saveOutcome(false, given, result)).toBe('closeWithoutResult');
    expect(saveOutcome(true, given, result)).toBe('closeWithResult');
  });
});
