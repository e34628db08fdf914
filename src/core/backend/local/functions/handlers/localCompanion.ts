/*
 * Builds reply text from templates alone. companionReply serves the chat turn and callReply the
 * spoken one; both trim the message, answer empty text first, and otherwise mostly let stableHash
 * modulo the template count pick a sentence. The avatar is a loosely typed map, so the small
 * helpers check each field and fall back to a default instead of throwing.
 */
import { isMap, stableHash, type JsonMap } from './handlerSupport';

// The local backend's stand-in for the hosted model: a few templates filled from the message and the
// character. The same input always gives the same answer.

function characterName(avatar: JsonMap): string {
  return typeof avatar['name'] === 'string' && avatar['name'] ? avatar['name'] : 'Mirevo AI';
}

/**
 * Null means no usable personality name, and companionReply then says "your companion" or drops
 * the "As your ..." phrase.
 */
function roleOf(avatar: JsonMap): { name: string; emoji: string } | null {
  const personality = avatar['personality'];
  if (!isMap(personality) || typeof personality['name'] !== 'string') return null;
  const emoji = typeof personality['emoji'] === 'string' ? personality['emoji'] : '';
  return { name: personality['name'], emoji };
}

function snippet(message: string): string {
  const words = message.trim().split(/\s+/).slice(0, 8).join(' ');
  return words.replace(/[?!.,;:]+$/, '');
}

const GREETING = /^(hi|hello|hey|yo|hiya|good (morning|afternoon|evening))\b/i;

/** The companion's reply to one user message. */
export function companionReply(avatar: JsonMap, message: string, userFirstName: string | null): string {
  const name = characterName(avatar);
  const role = roleOf(avatar);
  const text = message.trim();
  const you = userFirstName ? `, ${userFirstName}` : '';
  if (!text) return `I'm here${you}. What's on your mind?`;
  // Tested before the question branch, so "hey, how are you?" gets the introduction. The word
  // boundary keeps "history" from matching "hi".
  if (GREETING.test(text)) {
    const intro = role ? `your ${role.name}${role.emoji ? ` ${role.emoji}` : ''}` : 'your companion';
    return `Hey${you}! It's ${name}, ${intro}. How's your day going?`;
  }
  const topic = snippet(text);
  if (text.endsWith('?')) {
    const lens = role ? `As your ${role.name}, I'd` : "I'd";
    return `Good question${you}. ${lens} start with what matters most to you about "${topic}". What do you think?`;
  }
  const templates = [
    `I hear you${you}: "${topic}". Tell me more?`,
    `That sounds important. What made you think about "${topic}" today?`,
    `Thanks for sharing that with me${you}. How do you feel about it?`,
    `${name} here, still listening. What happened next?`,
  ];
  // The name is part of the hash input, so two characters can answer the same message differently.
  return templates[stableHash(`${name}\n${text}`) % templates.length];
}

/** A spoken reply during a call, after a filler line. */
export function callReply(avatar: JsonMap, message: string): string {
  const text = message.trim();
  if (!text) return 'Sorry, I missed that.';
  const templates = [
    `Oh, "${snippet(text)}"? Tell me more.`,
    'That makes sense. What else is going on?',
    `Hmm, I like that. It's ${characterName(avatar)}, by the way, still here.`,
  ];
  return templates[stableHash(text) % templates.length];
}
