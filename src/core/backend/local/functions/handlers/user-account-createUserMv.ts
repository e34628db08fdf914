/*
 * Signs up a user in stages: check the request, create the auth account, find a free user name,
 * then write the name index, the info record and the first character, if one was sent. The account
 * comes first because its uid seeds the user name and keys the records. When a later stage fails,
 * the account is deleted again and the caller gets an internal error.
 */
import { AuthError } from '../../../ports';
import type { LocalFunctionContext, LocalFunctionHandler } from '../LocalFunctionContext';
import { accountFailure } from './accountSupport';
import {
  fitsLimit,
  invalid,
  isMap,
  requestMap,
  stableHash,
  TEXT_LIMITS,
  userInfoRef,
  usernameIndexKey,
  usernamesRef,
} from './handlerSupport';
import { parseBirthday } from './parseBirthday';
import { storeNewAvatar } from './storeNewAvatar';

/**
 * Gives the string as sent, untrimmed, or null when it is missing, blank or of another type. Only
 * a string over the limit throws.
 */
function text(
  request: Record<string, unknown>,
  key: string,
  limit: number = TEXT_LIMITS.name,
): string | null {
  const value = request[key];
  if (typeof value === 'string' && !fitsLimit(value, limit)) throw invalid(`"${key}" is too long.`);
  return typeof value === 'string' && value.trim() ? value : null;
}

/** A free user name made from the first name, e.g. "emma4821". */
async function newUsername(context: LocalFunctionContext, firstName: string, seed: string): Promise<string> {
  // NFKD splits an accented letter into its base letter and a mark, and the filter then drops the
  // mark: "Zoë" gives "zoe". A name with no such letters left falls back to "user".
  const base = (
    firstName
      .normalize('NFKD')
      .replace(/[^A-Za-z]/g, '')
      .toLowerCase() || 'user'
  ).slice(0, 20);
  for (let attempt = 0; attempt < 20; attempt++) {
    // For a hash of 0 or more the suffix runs from 1000 to 9999: a remainder of 3821 gives 4821.
    // The attempt number is part of the hashed text, so a taken name leads to a different hash
    // input on the next round.
    const candidate = `${base}${(stableHash(`${seed}:${attempt}`) % 9000) + 1000}`;
    const taken = (await usernamesRef(context).child(usernameIndexKey(candidate)).get()).exists();
    if (!taken) return candidate;
  }
  throw accountFailure('internal', 'username-generation-failed');
}

/** Signs a user up: the auth account, the user's records under users/(uid)/info and the first character. */
export const userAccountCreateUserMv: LocalFunctionHandler = async (data, context) => {
  const request = requestMap(data);
  const email = text(request, 'email', TEXT_LIMITS.email);
  if (!email) throw invalid('email-param-missing');
  // Only an empty password is refused here; one made of spaces goes on to createUser as it is.
  const password = typeof request['password'] === 'string' ? request['password'] : '';
  if (!password) throw invalid('password-param-missing');
  const birthdayText = typeof request['birthday'] === 'string' ? request['birthday'] : null;
  if (!birthdayText || !parseBirthday(birthdayText)) throw invalid('birthday-param-missing');
  const firstName = text(request, 'first_name') ?? '';
  const lastName = text(request, 'last_name');
  const gender = typeof request['gender'] === 'string' ? request['gender'] : null;
  if (gender !== null && !fitsLimit(gender, TEXT_LIMITS.code)) throw invalid('"gender" is too long.');
  const avatar = request['avatar'];
  if (avatar != null && !isMap(avatar)) throw invalid('"avatar" must be a map.');

  let uid: string;
  try {
    uid = (await context.accounts.createUser(email, password)).uid;
  } catch (e) {
    // Failures the accounts report keep their code, prefixed with "auth/"; other errors pass
    // through unchanged. No records exist yet, so there is nothing to undo.
    if (e instanceof AuthError) throw accountFailure('invalid-argument', `auth/${e.code}`);
    throw e;
  }
  try {
    const username = await newUsername(context, firstName, uid);
    const now = context.now();
    await usernamesRef(context).child(usernameIndexKey(username)).set(uid);
    await userInfoRef(context, uid).set({
      public: {
        username,
        first_name: firstName,
        last_name: lastName,
        ts_joined: now,
        ts: now,
        img: null,
        avatar: null,
        badges: {},
        user_id: uid,
        display_name: lastName ? `${firstName} ${lastName}` : firstName,
      },
      private: {
        gender,
        birthday: birthdayText,
        timestamp_created: now,
      },
    });
    // The character's own fields are checked only in here, so a bad one fails the sign-up after
    // the account was made and ends in the cleanup below.
    if (isMap(avatar)) await storeNewAvatar(context, uid, avatar);
  } catch (e) {
    console.log(`createUserMv: writing the new user failed, e = ${String(e)}`);
    // Leave no account without records behind.
    await context.accounts.deleteUser(uid).catch(() => undefined);
    // The failed name search is told apart by its message and keeps it; other errors, a refused
    // character included, become "user-write-error".
    if (e instanceof Error && e.message === 'username-generation-failed') throw e;
    throw accountFailure('internal', 'user-write-error');
  }
  return null;
};
