// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../core/records/ChatMessage';
import { MessageAction } from '../../../core/records/MessageAction';
import { Sender } from '../../../core/records/Sender';
import { MessageSeenWrapper } from './MessageSeenWrapper';

// Unmounts each rendered tree, so a badge left from an earlier case can't be found by the
// companion case, which expects none.
afterEach(cleanup);

function show(sender: Sender, failed: boolean) {
  // The failed flag is set before rendering because the wrapper reads it while it draws.
  const message = ChatMessage.newTextMessage(MessageAction.none, sender, 'hi');
  message.failed = failed;
  render(
    <MessageSeenWrapper message={message}>
      <span>bubble</span>
    </MessageSeenWrapper>,
  );
}

describe('MessageSeenWrapper', () => {
  it('marks a delivered message with both ticks in one picture, each shifted by its pixels in glyph units', () => {
    show(Sender.user, false);
    const badge = screen.getByRole('img', { name: 'Delivered' });
    const svgs = badge.querySelectorAll('svg');
    expect(svgs).toHaveLength(1);
    // Ten pixels span 24 units, so one pixel is 2.4 units and the back tick's 0.5 px drop becomes
    // 1.2.
    const shifts = Array.from(svgs[0].querySelectorAll('path')).map((p) => p.getAttribute('transform'));
    // A 10 px glyph of 24 units: 1.5 px is 3.6 units.
    expect(shifts).toEqual(['translate(-3.6 1.2)', 'translate(3.6 0)']);
  });

  it.each([
    ['a failed user message', Sender.user, true, 'Not delivered'],
    ['a companion message', Sender.companion, false, null],
  ])('%s', (_, sender, failed, mark) => {
    show(sender, failed);
    expect(screen.getByText('bubble')).toBeTruthy();
    // The query form returns null when there is no badge, where getByRole would throw. The
    // fallback below then turns the undefined label into the null that toBe compares strictly.
    const badge = screen.queryByRole('img');
    expect(badge?.getAttribute('aria-label') ?? null).toBe(mark);
  });
});
