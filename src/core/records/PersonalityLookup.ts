import type { Personality } from './Personality';
import type { Role } from './Role';

/** The featured personalities, as far as the record readers need them. */
export interface PersonalityLookup {
  /** The loaded featured personality whose key is the role's name in lower case; null when none. */
  getPersonality(role: Role): Personality | null;
}
