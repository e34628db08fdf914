/*
 * Wraps the Firebase auth functions so that callers see plain users and AuthError instead of SDK
 * types. Operations run inside `mapped`, which translates whatever they throw, and those that need
 * a signed-in user fetch it through `user()` within that wrapper. Reading the current user,
 * waiting for the first auth state and listening for changes go to the SDK without error
 * translation.
 */
import {
  EmailAuthProvider,
  deleteUser,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  verifyBeforeUpdateEmail,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthPort, type AuthUser, type Unsubscribe } from '../ports';
import { errorCode } from './errorCode';

/**
 * Copies three fields into a new object, so a result is a snapshot: later changes to the SDK's
 * user do not show up in it.
 */
function toAuthUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null;
}

/**
 * An error without an auth code is returned as the same object, so a programming error such as a
 * TypeError is not disguised as an auth failure.
 */
function toAuthError(error: unknown): unknown {
  const code = errorCode(error, 'auth');
  if (code === undefined) return error;
  return new AuthError(code, error instanceof Error ? error.message : code);
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave without
    // passing through the catch.
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** AuthPort over Firebase Authentication; failures are `AuthError` with the "auth/" prefix stripped. */
export class FirebaseAuth implements AuthPort {
  constructor(private readonly auth: Auth) {}

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  get currentUser(): AuthUser | null {
    return toAuthUser(this.auth.currentUser);
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => callback(toAuthUser(user)));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return mapped(async () => {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      // The cast holds because toAuthUser gives null only for a null user, and a completed sign-in
      // carries one.
      return toAuthUser(credential.user) as AuthUser;
    });
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return mapped(async () => {
      const credential = await signInWithCustomToken(this.auth, token);
      return toAuthUser(credential.user) as AuthUser;
    });
  }

  reauthenticate(email: string, password: string): Promise<void> {
    return mapped(async () => {
      // `user()` is called inside the wrapped operation, so with nobody signed in the caller gets
      // a rejected promise and the SDK is not called.
      await reauthenticateWithCredential(this.user(), EmailAuthProvider.credential(email, password));
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    // The bare name is the imported SDK function, not this method, which would need `this.`; the
    // same goes for the other methods that share an SDK name.
    return mapped(() => updatePassword(this.user(), newPassword));
  }

  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return mapped(() => verifyBeforeUpdateEmail(this.user(), newEmail));
  }

  sendEmailVerification(): Promise<void> {
    return mapped(() => sendEmailVerification(this.user()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    // Takes the Auth object and not a user, so it works while signed out.
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  deleteUser(): Promise<void> {
    return mapped(() => deleteUser(this.user()));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  private user(): User {
    // Read at each call, so an operation acts on whoever is signed in at that moment.
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('null-user', 'Nobody is signed in.');
    return user;
  }
}
