// Session-storage keys through which the development control handle sets up the next page load.
export const SESSION_START_DELAY = 'mirevo.local.startDelayMs';
export const SESSION_READ_DELAYS = 'mirevo.local.readDelays';
export const SESSION_INITIAL_MESSAGE = 'mirevo.local.initialMessage';
