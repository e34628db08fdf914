/*
 * Runs the profile edits of a signed-in demo user against an in-memory backend. The record tests
 * compare three things: the owner's local record, the request the backend received, and the
 * message the edit resolves with. The e-mail tests replace the password page with a scripted one,
 * while the passwords it submits go through a real AuthSDK. Each test builds its own world, so no
 * records or requests carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { LocalControl } from '../core/backend/local/LocalControl';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { Gender } from '../core/records/Gender';
import { AuthSDK } from './AuthSDK';
import { EditableUserSDK } from './EditableUserSDK';
import type { EmailChangeHost, OpenEditTextPage } from './UserEditFunctions';

/**
 * With `load` false the user holds no records yet. With `started` false the user is given no
 * backend services, although the backend itself runs and can show that no request reached it.
 */
async function world({ load = true, started = true } = {}) {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  await firebaseUtils.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const user = new EditableUserSDK(DEMO_ACCOUNT.uid, () => (started ? firebaseUtils : null));
  if (load) await user.load();
  const notified = vi.fn();
  // Added after the load, so the load's own notifications are not counted as coming from an edit.
  user.addListener(notified);
  const control = new LocalControl(backend);
  return { user, edits: user.userEditFunctions, control, notified, firebaseUtils };
}

const requestsOf = (control: LocalControl, name: string) => control.requests(name).map((r) => r.data);

describe('UserEditFunctions record edits', () => {
  // The record and the request differ for an empty last name: the record holds null, while the
  // request carries the empty text. A name that is not given is left out of the request and
  // unchanged in the record.
  it.each([
    ['an empty last name only', { lastName: '' }, { last_name: '' }, 'Demo', null],
    ['a first name only', { firstName: 'Dee' }, { first_name: 'Dee' }, 'Dee', 'User'],
    ['neither name', {}, {}, 'Demo', 'User'],
  ])('updateName with %s', async (_case, names, request, first, last) => {
    const { edits, user, control, notified } = await world();
    // Not awaited yet: the local change and the notification happen before the edit first waits
    // for the backend, and the next two checks depend on that.
    const saving = edits.updateName(names);
    expect([user.userPublic?.firstName, user.userPublic?.lastName]).toEqual([first, last]);
    expect(notified).toHaveBeenCalled();
    await expect(saving).resolves.toBeNull();
    expect(requestsOf(control, 'user-edit-name')).toEqual([request]);
  });

  // Null is a real choice here: the record shows it as Gender.other, but the request sends null.
  it.each([
    [null, Gender.other, { gender: null }],
    ['Female', Gender.female, { gender: 'Female' }],
    ['Male', Gender.male, { gender: 'Male' }],
  ])('updateGender(%j) sets %s and sends %j', async (text, gender, request) => {
    const { edits, user, control } = await world();
    await edits.updateGender(text);
    expect(user.userPrivate?.gender).toBe(gender);
    expect(requestsOf(control, 'user-edit-gender')).toEqual([request]);
  });

  it('updateBirthday sends the local day, month and year; updateAvatar sends the looks or null', async () => {
    const { edits, user, control } = await world();
    // Date counts months from zero, so 11 is December and the request must carry 12.
    await edits.updateBirthday(new Date(1999, 11, 31));
    const looks = AvatarAppearance.random();
    await edits.updateAvatar(looks);
    expect(user.userPublic?.avatar).toBe(looks);
    await edits.updateAvatar(null);
    expect(user.userPublic?.avatar).toBeNull();
    expect(requestsOf(control, 'user-edit-birthday')).toEqual([{ day: 31, month: 12, year: 1999 }]);
    expect(requestsOf(control, 'user-edit-avatar')).toEqual([{ avatar: looks.dbVal() }, { avatar: null }]);
  });

  it('without records, empty ones for the user are made first', async () => {
    const { edits, user } = await world({ load: false });
    expect([user.userPublic, user.userPrivate]).toEqual([null, null]);
    // A name goes to the public record and a birthday to the private one, so these two edits make
    // both records.
    await edits.updateName({ firstName: 'Dee' });
    await edits.updateBirthday(new Date(2000, 0, 2));
    expect([user.userPublic?.userID, user.userPublic?.firstName]).toEqual([DEMO_ACCOUNT.uid, 'Dee']);
    expect(user.userPrivate?.birthday).toEqual(new Date(2000, 0, 2));
  });

  it('without backend services only the local record changes', async () => {
    const { edits, user, control } = await world({ started: false });
    await expect(edits.updateGender('Male')).resolves.toBeNull();
    expect(user.userPrivate?.gender).toBe(Gender.male);
    expect(requestsOf(control, 'user-edit-gender')).toEqual([]);
  });

  it.each([
    ['name', 'user-edit-name'],
    ['gender', 'user-edit-gender'],
  ])('a refused %s edit resolves with a message and the stored record comes back', async (what, fn) => {
    const { edits, user, control } = await world();
    // The refusal comes after the local record has already changed, so the old values can only
    // return by reading the stored records back. Without that step "Mallory" would stay on show.
    control.scriptFunction(fn, { failCode: 'permission-denied', failMessage: 'no' });
    const before = [user.userPublic?.firstName, user.userPrivate?.gender];
    const message =
      what === 'name' ? await edits.updateName({ firstName: 'Mallory' }) : await edits.updateGender('Female');
    expect(message).toBe(`Your ${what} could not be saved. Try again later.`);
    expect([user.userPublic?.firstName, user.userPrivate?.gender]).toEqual(before);
  });
});

/** A password page that submits the given passwords in turn, then closes as the user would. */
function passwordPage(...passwords: string[]) {
  // One entry for each submission: the error shown on the page, or null when the password was
  // accepted.
  const answers: (string | null)[] = [];
  const open: OpenEditTextPage = async (_page, options) => {
    for (const password of passwords) {
      // Waits until onResult is called, so a password is submitted only after the one before it
      // has been answered.
      const answer = await new Promise<string | null>((resolve) => options.onSubmit(password, resolve));
      answers.push(answer);
      if (answer === null) return;
    }
  };
  // With no passwords the loop is skipped and the page closes at once, as when the user leaves it.
  return { open: vi.fn(open), answers };
}

describe('UserEditFunctions.updateEmail', () => {
  // Its AuthSDK has no backend services, which is enough for tests that never submit a password.
  const host = (open: OpenEditTextPage): EmailChangeHost => ({
    authSDK: new AuthSDK(),
    openEditTextPage: open,
  });

  async function emailWorld() {
    const w = await world();
    // Shares the world's backend services, so passwords are checked against the account signed in
    // there.
    const authSDK = new AuthSDK(() => w.firebaseUtils);
    return { ...w, hostWith: (open: OpenEditTextPage) => ({ authSDK, openEditTextPage: open }) };
  }

  it('asks for the password, then sends the link to the new address; the address waits for the link', async () => {
    const { edits, control, firebaseUtils, hostWith } = await emailWorld();
    // Five characters fail the length rule before any sign-in check; the second password passes
    // the rule but is refused by the account; the third is accepted and ends the page.
    const page = passwordPage('12345', 'wrong-one', DEMO_ACCOUNT.password);
    const results: (string | null)[] = [];
    await edits.updateEmail(hostWith(page.open), 'dee@example.com', (m) => results.push(m));
    expect(page.answers).toEqual(['Password must be at least 6 characters long', 'Password incorrect', null]);
    expect(results).toEqual([null]);
    expect(edits.emailUpdateInFlight).toBe(false);
    // Success means only that the link was sent, so the account still has its old address.
    expect(firebaseUtils.auth.currentUser?.email).toBe(DEMO_ACCOUNT.email);
    expect(control.emailsSent().map((m) => [m.kind, m.to])).toEqual([
      ['verifyAndChangeEmail', 'dee@example.com'],
    ]);
  });

  // Leaving the page keeps the message that updateEmail starts with. The malformed address is
  // refused before the page would open, so that case needs no password.
  it.each([
    ['the user leaves the password page', [], 'dee@example.com', 'Email not updated.'],
    ['the address is taken', [DEMO_ACCOUNT.password], 'admin@mirevo.app', 'Email already taken'],
    ['the address is malformed', [], 'not an address', 'Invalid email'],
  ])('when %s it reports %j and the flag is clear', async (_case, passwords, address, expected) => {
    const { edits, hostWith } = await emailWorld();
    const results: (string | null)[] = [];
    await edits.updateEmail(hostWith(passwordPage(...passwords).open), address, (m) => results.push(m));
    expect(results).toEqual([expected]);
    expect(edits.emailUpdateInFlight).toBe(false);
  });

  it('ignores the current address with blanks around it, and a change while one runs', async () => {
    const { edits } = await emailWorld();
    const page = passwordPage();
    const results: (string | null)[] = [];
    await edits.updateEmail(host(page.open), `  ${DEMO_ACCOUNT.email} `, (m) => results.push(m));
    let close!: () => void;
    // Keeps the password page open until `close` is called, which holds the first change in
    // progress while the second is tried.
    const held = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const first = edits.updateEmail(host(held), 'dee@example.com', (m) => results.push(m));
    await edits.updateEmail(host(page.open), 'other@example.com', (m) => results.push(m));
    close();
    await first;
    expect(page.open).not.toHaveBeenCalled();
    // Only the first change reports, because its page closed without a password. The ignored calls
    // return without calling back, so a caller must not wait for a result from them.
    expect(results).toEqual(['Email not updated.']);
  });
});
