import type { AvatarInfo } from '../../records/AvatarInfo';
import type { UserPublic } from '../../records/UserPublic';

/** The signed-in user's controller, as far as the wrappers read it. */
export interface FunctionsUser {
  readonly userID: string;
  readonly userPublic: UserPublic | null;
}

/** What `AvatarInfo.fromDb` needs to resolve a character's role into a featured personality. */
export type PersonalityLookup = Parameters<typeof AvatarInfo.fromDb>[1];

/**
 * The app state a few wrappers read at call time. The app fills it in; every member is read afresh at each
 * call, so a getter that follows the app's current user is the expected form.
 */
export interface FunctionsAppState {
  /** The signed-in user's controller; null while nobody is signed in. */
  readonly userSDK: FunctionsUser | null;
  /** The version policy's support address, when the policy names one. */
  readonly supportEmail: string | null;
  /** Waits until the featured personalities are loaded and gives their lookup. */
  loadedPersonalities(): Promise<PersonalityLookup>;
}

/** Before the app wires itself in: nobody signed in, no personalities, no policy address. */
export const detachedAppState: FunctionsAppState = {
  userSDK: null,
  supportEmail: null,
  loadedPersonalities: () => Promise.resolve(null as PersonalityLookup),
};
