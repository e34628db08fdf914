/*
 * Chooses the next voice line of a call from the categories in the request. The stages run in
 * order: an error line for an empty message, a goodbye line, a scripted category sharing a word
 * with the message, then a filler. A later stage is tried only while no line has been found, and
 * an empty object is returned when even the fillers yield nothing.
 */
import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { requireCall } from './callSupport';
import {
  isMap,
  optionalList,
  optionalMap,
  optionalString,
  requestMap,
  requireCaller,
  requireString,
  stableHash,
  type JsonMap,
} from './handlerSupport';

interface Line {
  key: string;
  record: JsonMap;
}

function linesOf(category: unknown): Line[] {
  if (!isMap(category) || !isMap(category['lines'])) return [];
  const lines: Line[] = [];
  for (const [key, record] of Object.entries(category['lines'])) {
    // Entries lacking a text or audio string are skipped, so a chosen line has both.
    if (isMap(record) && typeof record['text'] === 'string' && typeof record['audio'] === 'string') {
      lines.push({ key, record });
    }
  }
  return lines;
}

function intentOf(line: Line): string {
  return typeof line.record['intent'] === 'string' ? line.record['intent'] : 'standard';
}

const BYE = /\b(bye|goodbye|good night|hang up|talk (to you )?later|gotta go|see you)\b/i;
const YES = /^(yes|yeah|yep|sure|ok|okay|please|go ahead)\b/i;

// Words too common to name a topic.
const COMMON = new Set(
  'about asks tell what when where which with your yours that this there their them they have from would could should just like really'.split(
    ' ',
  ),
);

function words(text: string): string[] {
  // Only runs of four or more letters or apostrophes count. "Tell me about your job" yields
  // nothing: "tell", "about" and "your" are common, and "me" and "job" are too short.
  return (text.toLowerCase().match(/[a-z']{4,}/g) ?? []).filter((w) => !COMMON.has(w));
}

/** Picks the character's next line from the categories the app sent, as the hosted classifier would. */
export const mirevoCallResponseClassify: LocalFunctionHandler = async (data, context) => {
  const uid = requireCaller(context);
  const request = requestMap(data);
  await requireCall(context, uid, request);
  const message = requireString(request, 'message').trim();
  const categories = optionalMap(request, 'categories') ?? {};
  const scripted = optionalMap(request, 'scripted') ?? {};
  const intentPrev = optionalString(request, 'intentPrev') ?? 'standard';
  const played = new Set(
    optionalList(request, 'fillers')
      .filter(isMap)
      .map((f) => f['text']),
  );

  // The predicate is a preference, not a hard filter: when no line satisfies it, the whole list
  // becomes the pool. Null comes back only for an empty list.
  const choose = (lines: Line[], prefer?: (line: Line) => boolean): Line | null => {
    const preferred = prefer ? lines.filter(prefer) : [];
    const pool = preferred.length ? preferred : lines;
    return pool.length ? pool[stableHash(message) % pool.length] : null;
  };

  let line: Line | null = null;
  if (!message) line = choose(linesOf(categories['error']));
  else if (intentPrev === 'bye_confirm' && YES.test(message)) {
    // Goodbye takes two turns: "gotta go" prefers a bye_confirm line, and a "yes" sent with
    // intentPrev set to bye_confirm then prefers the final bye line.
    line = choose(linesOf(categories['bye']), (l) => intentOf(l) === 'bye');
  } else if (BYE.test(message)) {
    line = choose(linesOf(categories['bye']), (l) => intentOf(l) === 'bye_confirm');
  }
  if (!line) {
    const said = new Set(words(message));
    for (const category of Object.values(scripted)) {
      const info = isMap(category) && isMap(category['info']) ? category['info'] : {};
      const topic = `${String(info['name'] ?? '')} ${String(info['desc'] ?? '')}`;
      if (words(topic).some((w) => said.has(w))) {
        line = choose(linesOf(category));
        if (line) break;
      }
    }
  }
  // Prefers fillers whose text has not been played yet; once all have been, one is repeated rather
  // than leaving silence.
  line ??= choose(linesOf(categories['filler']), (l) => !played.has(l.record['text']));
  return line ? { voiceLine: { key: line.key, ...line.record } } : {};
};
