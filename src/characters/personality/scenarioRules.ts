import type { PersonalityScenario } from '../../core/records/PersonalityScenario';

export const MAX_SCENARIOS = 10;
export const TOPIC_EMPTY = "Enter the scenario's topic";
export const TOPIC_REPEATED = "You're already handling this scenario";
export const PROMPT_EMPTY = 'Describe how the AI should behave';

/** Errors under a scenario's topic or prompt, by the scenario record itself. */
export type ScenarioErrors = Map<PersonalityScenario, string>;

/** The first faulty field found, as the position of its scenario and which of its two fields. */
export interface ScenarioFault {
  index: number;
  field: 'topic' | 'prompt';
}

/**
 * Walks from the bottom card (numbered 1) up and stops at the first fault, setting its error: an empty
 * topic, a topic already seen lower down, or an empty prompt. Errors found earlier stay.
 */
export function checkScenariosForErrors(
  scenarios: readonly PersonalityScenario[],
  titleErrors: ScenarioErrors,
  promptErrors: ScenarioErrors,
): ScenarioFault | null {
  const seen = new Set<string>();
  for (let i = scenarios.length - 1; i >= 0; i--) {
    const scenario = scenarios[i];
    const topic = scenario.scenario.trim();
    if (!topic) {
      titleErrors.set(scenario, TOPIC_EMPTY);
      return { index: i, field: 'topic' };
    }
    if (seen.has(topic)) {
      titleErrors.set(scenario, TOPIC_REPEATED);
      return { index: i, field: 'topic' };
    }
    seen.add(topic);
    if (!scenario.prompt.trim()) {
      promptErrors.set(scenario, PROMPT_EMPTY);
      return { index: i, field: 'prompt' };
    }
  }
  return null;
}

/** On every change of a topic: every topic error goes, and a topic another scenario has is flagged. */
export function checkTopicLive(
  scenarios: readonly PersonalityScenario[],
  scenario: PersonalityScenario,
  text: string,
  titleErrors: ScenarioErrors,
): void {
  const topic = text.trim();
  titleErrors.clear();
  if (scenarios.some((other) => other !== scenario && other.scenario === topic)) {
    titleErrors.set(scenario, TOPIC_REPEATED);
  }
}

/** The add row's second line. */
export function addScenarioText(count: number): string {
  return count > 0 ? `${count} of ${MAX_SCENARIOS}` : `Create up to ${MAX_SCENARIOS}`;
}

/** Stores a field's text, trimmed, into the scenario record the card edits. */
export function storeScenarioText(
  scenario: PersonalityScenario,
  field: 'topic' | 'prompt',
  text: string | null,
): void {
  const trimmed = (text ?? '').trim();
  if (field === 'topic') scenario.scenario = trimmed;
  else scenario.prompt = trimmed;
}
