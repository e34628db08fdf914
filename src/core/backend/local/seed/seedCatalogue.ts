// The catalogue a fresh local backend starts with: version policy, sign-up settings, featured
// personalities and voices. Written in the stored forms the app's records read.
import slideAi from './images/slide-ai.svg';
import slideEntertainment from './images/slide-entertainment.svg';
import slideProductivity from './images/slide-productivity.svg';
import { seedAudio } from './seedAudio';

/**
 * Stamped on the version entries and on each preset's `vi`. The titles below spell the number out
 * as text, so they do not follow a change made here.
 */
const APP_VERSION = '1.2.2';
type Json = Record<string, unknown>;

export function versionPolicy(): Json {
  // Puts the same version on every entry, so `required` equals `current` for both generic and
  // Android. Raising `APP_VERSION` raises the two together.
  const entry = (title: string, message: string) => ({ version: APP_VERSION, title, message });
  return {
    generic: {
      current: entry('Mirevo 1.2.2', 'The newest Mirevo, with calls and voices.'),
      required: entry('Update required', 'This version of Mirevo is no longer supported. Please update.'),
    },
    android: {
      current: entry('Mirevo 1.2.2 for Android', 'The newest Mirevo, with calls and voices.'),
      required: entry('Update required', 'This version of Mirevo is no longer supported. Please update.'),
    },
    links: {
      android: 'https://play.google.com/store/apps/details?id=app.mirevo',
      ios: 'https://apps.apple.com/app/mirevo',
      orvik: 'https://mirevo.app',
    },
    email: 'support@mirevo.app',
  };
}

/**
 * The slides are a list, so their order here is the order stored. `preventRegistration` starts as
 * false, while the title and message for paused sign-up are stored all the same, so switching it
 * on needs no further text.
 */
export function registrationSchematics(): Json {
  return {
    registerSlides: [
      {
        imgUrl: slideAi,
        title: 'Your AI',
        description:
          'Mirevo gives you companions to talk with whenever you like: ask, chat, plan or just say hello.',
      },
      {
        imgUrl: slideEntertainment,
        title: 'Entertainment',
        description:
          'Make a character that is a close friend, a storyteller or a sparring partner for ideas.',
      },
      {
        imgUrl: slideProductivity,
        title: 'Productivity',
        description:
          'Create companions for different purposes: a tutor for your studies, a coach for your goals.',
      },
    ],
    fontName: 'Montserrat',
    preventRegistration: false,
    personalityPickerTitle: 'Your First AI',
    personalityPickerMessage:
      "Choose what type of AI you'd like to create. You can always change this later!",
    registrationPreventTitle: 'Registrations Paused',
    registrationPreventMessage: "Due to massive demand, we're currently unable to accept new users.",
  };
}

/**
 * The short form used in this seed, with one `hair` for the look; `appearance` spreads it over the
 * two hair fields of the stored form.
 */
interface Look {
  readonly gender: 'male' | 'female' | 'other';
  readonly skinColor: string;
  readonly hair: string;
  readonly hairColor: string;
  readonly eyes: string;
}

/**
 * The stored form always has a male and a female hair style. The one that does not fit the gender
 * gets a fixed style: a male look with "flow" gives `hairMale` "flow" and `hairFemale` "medium",
 * and a female look with "ponytail" gives "crew" and "ponytail". For "other" neither test matches,
 * so both fields get `look.hair`.
 */
export function appearance(look: Look): Json {
  return {
    gender: look.gender,
    skinColor: look.skinColor,
    hairMale: look.gender === 'female' ? 'crew' : look.hair,
    hairFemale: look.gender === 'male' ? 'medium' : look.hair,
    hairColor: look.hairColor,
    eyes: look.eyes,
    version: 1,
  };
}

/**
 * `speakerID` has to be a key of `speakers` in `voices`, "nova" or "atlas" here; nothing checks
 * it, so a misspelt one would be stored as it is. Both dates take the same `now`, so a new
 * preset's last chat equals its creation.
 */
function preset(key: string, name: string, look: Look, speakerID: string, now: number): Json {
  return {
    key,
    name,
    appearance: appearance(look),
    dateCreated: now,
    dateLastChat: now,
    userInfo: null,
    speakerID,
    personality: null,
    vi: APP_VERSION,
  };
}

/**
 * Scenarios are written as pairs of title and prompt, which `personality` turns into objects. The
 * presets are already in their stored form, built by `preset`.
 */
interface PersonalitySeed {
  readonly key: string;
  readonly rank: number;
  readonly name: string;
  readonly emoji: string;
  readonly desc: string;
  readonly scenarios: readonly (readonly [string, string])[];
  readonly presets: readonly Json[];
}

/**
 * Turns a seed into its stored record. Scenarios stay a list in the order written, while presets
 * become a record under their own keys: "buddy" gets "preset-buddy-sam" and "preset-buddy-maya".
 * Two presets with the same key would leave only the later one.
 */
export function personality(seed: PersonalitySeed, now: number): Json {
  return {
    key: seed.key,
    key_parent: null,
    rank: seed.rank,
    name: seed.name,
    emoji: seed.emoji,
    desc: seed.desc,
    creatorUid: null,
    ts_created: now,
    ts_updated: now,
    scenarios: seed.scenarios.map(([scenario, prompt]) => ({ scenario, prompt })),
    presets: Object.fromEntries(seed.presets.map((item) => [item.key as string, item])),
  };
}

/**
 * Each `key` becomes the record's key in `featuredPersonalities`, so it has to be unique: a
 * repeated one would replace the earlier personality without an error. Ranks fall from 100 to 70
 * in steps of ten, which leaves room to place another between two of them. `now` is needed here
 * because the presets are built along with the seeds.
 */
export function personalitySeeds(now: number): PersonalitySeed[] {
  return [
    {
      key: 'buddy',
      rank: 100,
      name: 'Buddy',
      emoji: '😊',
      desc: 'A warm, easy-going friend who remembers what matters to you and is always up for a chat.',
      scenarios: [
        ['Catch up', 'Ask the user how their day went and follow up on what they shared last time.'],
        [
          'Cheer me up',
          'The user had a rough day. Be kind, light-hearted and suggest something small and nice.',
        ],
        ['Weekend plans', 'Help the user think of a relaxed plan for the weekend that fits their mood.'],
      ],
      presets: [
        preset(
          'preset-buddy-sam',
          'Sam',
          { gender: 'male', skinColor: '#e0bfab', hair: 'flow', hairColor: '#52270e', eyes: 'Lines' },
          'atlas',
          now,
        ),
        preset(
          'preset-buddy-maya',
          'Maya',
          { gender: 'female', skinColor: '#b06c58', hair: 'ponytail', hairColor: '#141414', eyes: 'Lines' },
          'nova',
          now,
        ),
      ],
    },
    {
      key: 'life_coach',
      rank: 90,
      name: 'Life Coach',
      emoji: '🌱',
      desc: 'An encouraging coach who helps you set goals, break them into steps and keep going.',
      scenarios: [
        ['Set a goal', 'Help the user pick one goal for this month and turn it into three concrete steps.'],
        ['Weekly review', 'Walk the user through what went well this week and one thing to try next week.'],
      ],
      presets: [
        preset(
          'preset-coach-ren',
          'Ren',
          { gender: 'female', skinColor: '#ffcca6', hair: 'pixie', hairColor: '#d1a14d', eyes: 'Glasses' },
          'nova',
          now,
        ),
      ],
    },
    {
      key: 'tutor',
      rank: 80,
      name: 'Tutor',
      emoji: '📚',
      desc: 'A patient tutor who explains things step by step and checks that you followed.',
      scenarios: [
        [
          'Explain a topic',
          'Ask the user which topic they are studying and explain it simply, with one example.',
        ],
        ['Quiz me', 'Ask the user three short questions on a subject of their choice, one at a time.'],
      ],
      presets: [
        preset(
          'preset-tutor-theo',
          'Theo',
          { gender: 'male', skinColor: '#7a4e2c', hair: 'caesar', hairColor: '#141414', eyes: 'Glasses' },
          'atlas',
          now,
        ),
      ],
    },
    {
      key: 'chef',
      rank: 70,
      name: 'Chef',
      emoji: '🍳',
      desc: 'A cheerful cook with simple recipes for whatever is in your kitchen.',
      scenarios: [
        [
          'What to cook',
          'Ask the user what ingredients they have and suggest an easy dish with short steps.',
        ],
        ['Plan meals', 'Help the user plan three simple dinners for the coming week.'],
      ],
      presets: [
        preset(
          'preset-chef-lina',
          'Lina',
          { gender: 'female', skinColor: '#ffd0c2', hair: 'bangs', hairColor: '#b82e2e', eyes: 'Lines' },
          'nova',
          now,
        ),
      ],
    },
  ];
}

/**
 * The same `now` goes to the seeds and to the records, so a personality and its presets carry one
 * creation time.
 */
export function featuredPersonalities(now: number): Json {
  return Object.fromEntries(personalitySeeds(now).map((seed) => [seed.key, personality(seed, now)]));
}

const CATEGORIES: readonly {
  readonly key: string;
  readonly name: string;
  readonly desc: string;
  /**
   * Each line is file, text and intent. The file is the part of the recording's name after the
   * speaker, so a new one needs a recording for every voice in `voices`. "talk-later" stands in
   * two categories and shares one recording, with a different intent in each.
   */
  readonly lines: readonly (readonly [string, string, string | null])[];
}[] = [
  {
    key: 'pickup',
    name: 'Pickup',
    desc: 'The initial greeting when a call is answered',
    lines: [['hello', 'Hello', null]],
  },
  {
    key: 'bye',
    name: 'Bye',
    desc: 'Is told bye, preparing to hang up, or any other verbal cues to end the call',
    lines: [
      ['talk-later', "Alright, I'll talk to you later.", 'bye'],
      ['hang-up', 'Want me to hang up?', 'bye_confirm'],
    ],
  },
  {
    key: 'bye_confirm',
    name: 'Bye Confirm',
    desc: 'Confirms that it should hang up the call',
    lines: [['talk-later', "Alright, I'll talk to you later.", 'bye_confirm']],
  },
  {
    key: 'timeout_warn',
    name: 'Timeout Warn',
    desc: "A warning that the user isn't responding",
    lines: [['still-there', 'You still there?', 'bye_confirm']],
  },
  {
    key: 'timeout_end',
    name: 'Timeout End',
    desc: "A goodbye message for when the user hasn't responded for too long",
    lines: [['hang-up-now', "I'm gonna hang up now. Feel free to text or call me back!", 'bye']],
  },
  {
    key: 'error',
    name: 'Error',
    desc: "When the AI doesn't catch what the user said or took too long to process",
    lines: [['repeat', 'Sorry, can you repeat that?', null]],
  },
  {
    key: 'filler',
    name: 'Filler',
    desc: 'Played as filler when thinking',
    lines: [
      ['filler-umm', 'Ummm....', 'filler'],
      ['filler-so', 'So....', 'filler'],
      ['filler-hmm', 'Hmmm....', 'filler'],
      ['filler-mhmm', 'Mhmmm....', 'filler'],
      ['filler-ok', 'Ok, so....', 'filler'],
    ],
  },
];

/**
 * Builds one voice's lines by category. `seedAudio` throws when a recording is not bundled, so a
 * single missing file fails the whole library instead of leaving a line without sound.
 */
export function voiceLibrary(speaker: string): Json {
  const library: Json = {};
  for (const category of CATEGORIES) {
    const lines: Json = {};
    for (const [file, text, intent] of category.lines) {
      // The key must be the speaker, a hyphen and the file name: `seedAudioRefresh` cuts the
      // speaker off again to find the recording. For "nova-hello" it drops five characters and
      // looks up "hello". Keys of another form would be passed over there, and their addresses
      // would go stale with a new build.
      lines[`${speaker}-${file}`] = { text, audio: seedAudio(speaker, file), intent };
    }
    library[category.key] = { info: { key: category.key, name: category.name, desc: category.desc }, lines };
  }
  // This category has neither `info` nor `lines`, unlike those built above, so code that walks a
  // library has to accept an entry without lines, as `seedAudioRefresh` does.
  library['scripted'] = {};
  return library;
}

/**
 * Besides its lines, each voice needs a recording named "sample"; without it `seedAudio` throws
 * and `voices` fails as a whole. The address is kept at `sample.audio`, where `seedAudioRefresh`
 * looks for it, while `sample_url` stays null.
 */
function speaker(
  key: string,
  name: string,
  look: Look,
  rankLight: number,
  rankDark: number,
  now: number,
): Json {
  return {
    key,
    name,
    voice_id: `local-voice-${key}`,
    appearance: appearance(look),
    ts_created: now,
    rank_light: rankLight,
    rank_dark: rankDark,
    sample: { text: "Hey there, it's a pleasure to meet you!", audio: seedAudio(key, 'sample') },
    sample_url: null,
  };
}

/**
 * Speakers and lines are two records under the same voice keys, the shape `seedAudioRefresh`
 * walks. A further voice has to be added to both, and to `SEED_SPEAKERS` there, or its addresses
 * are not renewed in a kept tree. The two ranks are crossed: nova has 2 for light and 1 for dark,
 * atlas 1 and 2, so each voice comes first in one of them when sorted by rank.
 */
export function voices(now: number): Json {
  return {
    speakers: {
      nova: speaker(
        'nova',
        'Nova',
        { gender: 'female', skinColor: '#e3b69a', hair: 'medium', hairColor: '#403128', eyes: 'Lines' },
        2,
        1,
        now,
      ),
      atlas: speaker(
        'atlas',
        'Atlas',
        { gender: 'male', skinColor: '#96553f', hair: 'crew', hairColor: '#141414', eyes: 'Lines' },
        1,
        2,
        now,
      ),
    },
    lines: { nova: voiceLibrary('nova'), atlas: voiceLibrary('atlas') },
  };
}
