export type RootChoice = 'startup_error' | 'offline' | 'update_required' | 'welcome' | 'home';

export interface RootState {
  /** The set-up itself failed (not a time-out): nothing else can be trusted. */
  readonly startupFailed: boolean;
  readonly offline: boolean;
  /** The policy in force; null when the backend's record gave none. */
  readonly versionControl: { readonly updateRequired: boolean } | null;
  readonly userID: string | null;
}

/** The root page for the app's state, chosen again on every build of the root. */
export function chooseRoot(state: RootState): RootChoice {
  if (state.startupFailed) return 'startup_error';
  if (state.offline) return 'offline';
  if (state.versionControl === null || state.versionControl.updateRequired) return 'update_required';
  if (state.userID === null) return 'welcome';
  return 'home';
}
