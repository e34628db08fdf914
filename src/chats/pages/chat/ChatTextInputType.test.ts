/*
 * Runs `chatTextInputType` over a table of states to fix its precedence: an awaited reply wins
 * over dictation, and dictation wins over text. Text counts only when something is left after
 * trimming.
 */
import { describe, expect, it } from 'vitest';
import { ChatTextInputType, chatTextInputType } from './ChatTextInputType';

describe('the chat action button', () => {
  it.each([
    { typing: false, recording: false, text: 'hi', expected: ChatTextInputType.normal },
    { typing: false, recording: false, text: '  hi  ', expected: ChatTextInputType.normal },
    { typing: false, recording: false, text: '', expected: ChatTextInputType.mic },
    { typing: false, recording: false, text: ' \n\t ', expected: ChatTextInputType.mic },
    // Dictated words fill the field while the button keeps its mic look.
    { typing: false, recording: true, text: 'hello there', expected: ChatTextInputType.mic },
    { typing: true, recording: false, text: 'hi', expected: ChatTextInputType.typing },
    { typing: true, recording: false, text: '', expected: ChatTextInputType.typing },
    { typing: true, recording: true, text: 'hi', expected: ChatTextInputType.typing },
  ])('typing $typing, recording $recording, text "$text" → $expected', ({ expected, ...state }) => {
    // `expected` is split off first, so `state` holds exactly the three inputs the function takes.
    expect(chatTextInputType(state)).toBe(expected);
  });
});
