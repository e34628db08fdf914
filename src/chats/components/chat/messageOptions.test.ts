/*
 * Checks which options a message offers, and the pattern helpers that find the links, e-mail
 * addresses, code and italics in its text. The option tests build messages of a chosen age against
 * one fixed clock and pass them in a list, as the answer depends on the message's place in that
 * list as well as on its own fields. Nothing is rendered: options are plain data, compared by
 * title, kind or address.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { MessageType } from '../../../core/records/MessageType';
import { OrvikVersioning } from '../../../core/records/OrvikVersioning';
import { Sender } from '../../../core/records/Sender';
import { messageOptions } from './messageOptions';
import { addressMatches, italicText, parseCodeBlock } from './messagePatterns';

/**
 * Written without a zone, so it is read as local time; that does no harm, as the tests use just
 * the difference between it and a message's time.
 */
const now = new Date('2026-03-10T12:00:00').getTime();
const hour = 60 * 60 * 1000;

/**
 * The age is taken back from now: hoursAgo 30 gives a time stamp 30 hours before the fixed clock.
 */
function message(
  key: string,
  sender: Sender,
  txt: string | null,
  { hoursAgo = 0, action = MessageAction.none, type = MessageType.text } = {},
) {
  return new ChatMessage(
    key,
    new Date(now - hoursAgo * hour),
    sender,
    txt,
    type,
    action,
    OrvikVersioning.appVersion,
  );
}

/**
 * Passes the fixed clock and leaves canResend at its default of true.
 */
const titles = (m: ChatMessage, all: ChatMessage[]) => messageOptions(m, all, { now }).map((o) => o.title);

describe('message options', () => {
  it("the character's last message offers a new reply, copy, its links, its addresses, delete", () => {
    const user = message('u', Sender.user, 'hi', { hoursAgo: 1 });
    const last = message('c', Sender.companion, 'See https://Example.com/Path or mail ann@mirevo.app');
    expect(titles(last, [user, last])).toEqual([
      'Try Again',
      'Copy Text',
      'https://example.com/path',
      'ann@mirevo.app',
      'Delete Message',
    ]);
  });

  // Ages are cut down to whole days and must be below 2: 30 hours give 1, 47 hours (1.96 days)
  // still give 1, 72 hours give 3. The later message keeps this one from being the last, which
  // would offer Try Again instead.
  it.each([
    { name: 'of yesterday that is not the last offers Backtrack', hoursAgo: 30, first: 'Backtrack' },
    { name: 'of 47 hours ago still offers Backtrack', hoursAgo: 47, first: 'Backtrack' },
    { name: 'of 3 days ago offers neither', hoursAgo: 72, first: 'Copy Text' },
  ])('a character message $name', ({ hoursAgo, first }) => {
    const earlier = message('c1', Sender.companion, 'earlier', { hoursAgo });
    const later = message('c2', Sender.companion, 'later');
    expect(titles(earlier, [earlier, later])[0]).toBe(first);
  });

  // Both are last in their list, so it is not their place that rules the options out: the first
  // has the wrong sender, the second an action other than none.
  it.each([
    { name: 'a user message', m: message('u', Sender.user, 'hello') },
    {
      name: 'a built-in time-out reply',
      m: message('t', Sender.companion, 'Sorry, I took too long', { action: MessageAction.retry }),
    },
  ])('$name never offers Try Again or Backtrack', ({ m }) => {
    expect(titles(m, [m])).toEqual(['Copy Text', 'Delete Message']);
  });

  it("while the chat cannot resend, the character's last message offers no Try Again", () => {
    const user = message('u', Sender.user, 'hi', { hoursAgo: 1 });
    const last = message('c', Sender.companion, 'hello');
    // No Backtrack steps in for the missing Try Again, because the last message never reaches the
    // age check.
    expect(messageOptions(last, [user, last], { now, canResend: false }).map((o) => o.title)).toEqual([
      'Copy Text',
      'Delete Message',
    ]);
  });

  it.each([
    { name: 'is the last message: Try Again sends it again', last: true, canResend: true, offered: true },
    { name: 'has messages after it: none', last: false, canResend: true, offered: false },
    { name: 'while a reply is awaited: none', last: true, canResend: false, offered: false },
  ])('a user message left not delivered that $name', ({ last, canResend, offered }) => {
    const failed = message('u', Sender.user, 'hello?');
    failed.failed = true;
    const after = message('c', Sender.companion, 'later');
    // The order of the list decides which message is last, not the time stamps, which are equal
    // here.
    const all = last ? [after, failed] : [failed, after];
    // Compares kinds, since tryAgain and sendAgain share the title Try Again and a title could not
    // tell them apart.
    const kinds = messageOptions(failed, all, { now, canResend }).map((o) => o.kind);
    expect(kinds.includes('sendAgain')).toBe(offered);
  });

  // The start of this address, bob.smith, is itself shaped like a domain, so the address pattern
  // matches from there. addressMatches drops the match because it begins inside an e-mail address.
  it('an e-mail address gives one e-mail option and no link for its domain', () => {
    const m = message('u', Sender.user, 'write to bob.smith@example.com please');
    expect(titles(m, [m])).toEqual(['Copy Text', 'bob.smith@example.com', 'Delete Message']);
  });

  // Paths can be case-sensitive, so the lower-case title must not be used as the address.
  it('a link option is titled in lower case but opens the address as written', () => {
    const m = message('u', Sender.user, 'go to WWW.Mirevo.app/Help now');
    const link = messageOptions(m, [m], { now }).find((o) => o.kind === 'link');
    expect(link).toMatchObject({ title: 'www.mirevo.app/help', address: 'WWW.Mirevo.app/Help' });
  });

  // With a null text the whole text branch is skipped, copy included.
  it('a media message without a caption offers only the delete', () => {
    const m = message('p', Sender.companion, null, { type: MessageType.media });
    expect(titles(m, [m])).toEqual(['Delete Message']);
  });
});

describe('message text patterns', () => {
  // In the python row the word occurs twice, but just the first one followed by a line break is
  // removed, so the string inside print stays.
  it.each([
    ['```js\nconst a = 1;\n```', { language: 'js', code: 'const a = 1;' }],
    ['```\nplain code\n```', { language: null, code: 'plain code' }],
    ['```python\nprint("python")\n```', { language: 'python', code: 'print("python")' }],
  ])('the code block %j reads as %j', (block, expected) => {
    expect(parseCodeBlock(block)).toEqual(expected);
  });

  it('italics drop their asterisks', () => {
    expect(italicText('*softly*')).toBe('softly');
  });

  it('addresses are found in order, bare domains too, but never the domain after an @', () => {
    expect(addressMatches('mirevo.io then http://bee.com/x?y=1 and me@cee.org')).toEqual([
      'mirevo.io',
      'http://bee.com/x?y=1',
    ]);
  });
});
