/*
 * Builds the initial database tree of the local backend from the account list and the seed
 * catalogue. The loop in `buildSeedTree` fills three maps that share the account's uid: profiles,
 * a username lookup and per-app data, which are then set beside the catalogue's version policy,
 * voices and featured personalities. Every timestamp derives from the one `now` passed in, so the
 * result is consistent within itself.
 */
import {
  appearance,
  featuredPersonalities,
  personalitySeeds,
  personality,
  registrationSchematics,
  versionPolicy,
  voices,
} from './seedCatalogue';
import { freshUserInfo } from '../functions/handlers/handlerSupport';
import { SEED_ACCOUNTS, type SeedAccount } from './seedAccounts';

type Json = Record<string, unknown>;
const HOUR = 60 * 60 * 1000;

function userInfo(account: SeedAccount, now: number): Json {
  return {
    public: {
      username: account.username,
      first_name: account.firstName,
      last_name: account.lastName,
      ts_joined: now,
      ts: now,
      img: null,
      avatar: null,
      badges: account.admin ? { admin: true, staff: true } : null,
      user_id: account.uid,
      display_name: `${account.firstName} ${account.lastName}`,
    },
    private: { gender: account.admin ? 'other' : 'female', birthday: '1995.6.15', timestamp_created: now },
  };
}

/** The demo user's characters: a friend and a coach, as the character-creation function stores them. */
function demoCharacters(now: number): Json {
  const seeds = personalitySeeds(now);
  // The `!` only satisfies the compiler: both keys have to be present in the personality seeds, or
  // `personality` below receives undefined.
  const friend = seeds.find((seed) => seed.key === 'buddy')!;
  const coach = seeds.find((seed) => seed.key === 'life_coach')!;
  // Creation is fixed at 48 hours before `now`, so `lastChat` should be later than that. Here the
  // values are one and two hours ago, which makes Juno the more recent chat.
  const character = (
    key: string,
    name: string,
    look: Parameters<typeof appearance>[0],
    speakerID: string,
    role: Json,
    lastChat: number,
  ) => ({
    key,
    name,
    appearance: appearance(look),
    dateCreated: now - 48 * HOUR,
    dateLastChat: lastChat,
    userInfo: freshUserInfo(),
    speakerID,
    personality: { ...role, presets: null },
    vi: '1.2.2',
  });
  return {
    'demo-char-juno': character(
      'demo-char-juno',
      'Juno',
      { gender: 'female', skinColor: '#fcbba7', hair: 'bangs', hairColor: '#9138c9', eyes: 'Anime' },
      'nova',
      personality(friend, now),
      now - HOUR,
    ),
    'demo-char-kai': character(
      'demo-char-kai',
      'Kai',
      { gender: 'male', skinColor: '#6e4128', hair: 'buzz', hairColor: '#141414', eyes: 'Sunglasses' },
      'atlas',
      personality(coach, now),
      now - 2 * HOUR,
    ),
  };
}

/** The whole tree of a fresh local backend. */
export function buildSeedTree(now: number): Json {
  const users: Json = {};
  const usernames: Json = {};
  const appUsers: Json = {};
  for (const account of SEED_ACCOUNTS) {
    users[account.uid] = { info: userInfo(account, now) };
    // The reverse lookup, from name to uid. Usernames must be unique among the seed accounts,
    // since a repeated one would silently replace the earlier uid.
    usernames[account.username] = account.uid;
    // The demo user (the one without the admin badge) starts with two characters.
    if (!account.admin) appUsers[account.uid] = { avatars: demoCharacters(now) };
  }
  // The two `users` branches differ: the one under `mirevo` holds characters and has no entry for
  // admin accounts, while the top-level one holds a profile for every account.
  return {
    mirevo: {
      info: { version: { flutter: versionPolicy() }, registration: { schematics: registrationSchematics() } },
      personalities: { v1: { featured: featuredPersonalities(now) } },
      voices: { v1: voices(now) },
      users: appUsers,
    },
    users,
    usernames,
  };
}
