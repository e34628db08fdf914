/** Asked before a submission completes; only `decide(true)` lets it go on. */
export type SubmitAllowed = (text: string | null, decide: (allowed: boolean) => void) => void;

/**
 * The submit flow of a field: an empty text becomes null; with `onSubmitAllowed` the submission waits for its
 * answer, and only the first answer counts.
 */
export function submitText(
  value: string,
  options: { onSubmitAllowed?: SubmitAllowed | null; complete: (text: string | null) => void },
): void {
  const text = value === '' ? null : value;
  if (!options.onSubmitAllowed) {
    options.complete(text);
    return;
  }
  let answered = false;
  options.onSubmitAllowed(text, (allowed) => {
    if (answered) return;
    answered = true;
    if (allowed) options.complete(text);
  });
}
