import { isMap, type JsonMap } from './readers';

/** One conversation scenario of a personality: its topic and what the character is told for it. */
export class PersonalityScenario {
  constructor(
    public scenario: string,
    public prompt: string,
  ) {}

  /** Null unless the value is a map holding both texts. */
  static fromDb(value: unknown): PersonalityScenario | null {
    if (!isMap(value)) return null;
    const { scenario, prompt } = value;
    return typeof scenario === 'string' && typeof prompt === 'string'
      ? new PersonalityScenario(scenario, prompt)
      : null;
  }

  dbVal(): JsonMap {
    return { scenario: this.scenario, prompt: this.prompt };
  }
}
