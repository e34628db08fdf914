/** The accounts a fresh local backend of a development or test build starts with (documented in the README). */
export interface SeedAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly admin: boolean;
}

// These exist only in the in-page backend of one device: nothing here reaches a hosted project.
export const DEMO_ACCOUNT: SeedAccount = {
  uid: 'mirevoDemoUser00000000000001',
  email: 'demo@mirevo.app',
  password: 'mirevo-demo-1',
  username: 'demo',
  firstName: 'Demo',
  lastName: 'User',
  admin: false,
};

export const ADMIN_ACCOUNT: SeedAccount = {
  uid: 'mirevoAdminUser0000000000001',
  email: 'admin@mirevo.app',
  password: 'mirevo-admin-1',
  username: 'admin',
  firstName: 'Admin',
  lastName: 'Mirevo',
  admin: true,
};

/**
 * Only development and test builds seed accounts. A production build on the local backend starts with sign-up,
 * and its bundle holds none of these addresses and passwords (the folded condition drops them).
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'
    ? [DEMO_ACCOUNT, ADMIN_ACCOUNT]
    : [];
