// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeDeviceServices } from '../../../core/platform/fakeDeviceServices';
import { FakeBrightness } from '../../../core/platform/brightness/fake';
import { FakePreferences } from '../../../core/platform/preferences/fake';
import { Sender } from '../../../core/records/Sender';
import { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import type { ChatSDK } from '../../ChatSDK';
import { ChatWorld, settle } from '../../../testing/chatWorld';
import type { ChatPageApp } from './ChatPageApp';
import ChatWidget from './ChatWidget';

/**
 * Made anew for each test, so drafts and messages from one cannot reach the next.
 */
let world: ChatWorld;
let app: ChatPageApp;

beforeEach(async () => {
  world = await ChatWorld.create();
  await world.loadHome();
  // Backend services are null and the device is a fake, so the page runs here without either.
  app = {
    themesUtils: new ThemesUtils({ preferences: new FakePreferences(), brightness: new FakeBrightness() }),
    navigator: { openCall: () => {} },
    firebaseUtils: null,
    device: createFakeDeviceServices(),
  };
});

afterEach(async () => {
  // The page is unmounted first, so it is not still listening when its world closes.
  cleanup();
  await world.close();
});

function open(chat: ChatSDK) {
  return render(<ChatWidget app={app} chatSDK={chat} />);
}

/**
 * Looks the field up on each call, so an assertion after a redraw or a reopening reads the current
 * element.
 */
const field = () => screen.getByRole('textbox', { name: 'Type a message...' }) as HTMLTextAreaElement;

function type(text: string) {
  // Replaces the whole value in one change event; it does not add to what is there.
  fireEvent.change(field(), { target: { value: text } });
}

/** The action button, pressed from the keyboard (the press wrapper's tap without its frame delay). */
function press(name: string) {
  // `getByRole` throws when no button has this name, so each press also asserts the button's
  // current state.
  fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });
}

describe('chat page input', () => {
  it('sends the trimmed text and empties the field and the unsent text', async () => {
    const chat = world.chat('c1');
    open(chat);
    type('  hi there  ');
    expect(chat.draftText).toBe('  hi there  ');
    // The async `act` lets the send's pending work and the redraw finish before the assertions.
    await act(async () => press('Send'));
    expect(field().value).toBe('');
    expect(chat.draftText).toBeNull();
    expect(chat.messages.filter((m) => m.sender === Sender.user).map((m) => m.txt)).toEqual(['hi there']);
    // Lets work started by the send run on inside `act`, before the world is closed.
    await act(() => settle());
  });

  it('a send the engine refuses keeps the text in the field and the unsent text', async () => {
    const chat = world.chat('c1');
    // Closed after the page is open, so the refusal meets a page that was already working.
    open(chat);
    // The signed-in period's store is gone: the engine stores nothing.
    world.home.messagesSDK!.close();
    type('do not lose me');
    await act(async () => press('Send'));
    expect(field().value).toBe('do not lose me');
    expect(chat.draftText).toBe('do not lose me');
    expect(chat.messages).toEqual([]);
  });

  it('input of only spaces shows the microphone, and a tap sends nothing', async () => {
    const chat = world.chat('c1');
    open(chat);
    type('   ');
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await act(async () => press('Hold to dictate'));
    expect(chat.messages).toEqual([]);
  });

  it('the bar counts the characters against the 400-character limit, which holds', () => {
    const chat = world.chat('c1');
    const { container } = open(chat);
    type('x'.repeat(450));
    // A `maxlength` attribute does not limit a value set by script, so the cut from 450 to 400 has
    // to come from the handling of the change.
    expect(field().value).toHaveLength(400);
    expect(container.textContent).toMatch(/400\/400/);
  });

  it('typed text is there again when the chat reopens', () => {
    const chat = world.chat('c2');
    const first = open(chat);
    type('half a thought');
    // Without this, two text fields would be on screen and `field()` would throw. The text
    // survives because the chat object holds it, not the page.
    first.unmount();
    open(chat);
    expect(field().value).toBe('half a thought');
  });
});

describe('chat page parts', () => {
  it('the bar shows an edited name and the list a new message, each drawn by itself', async () => {
    const chat = world.chat('c1');
    open(chat);
    const before = screen.getByRole('heading').textContent;
    // Nothing renders the page again from outside; `notifyListeners` alone has to bring the new
    // name to the title.
    await act(async () => {
      chat.avatarInfo.name = 'Renamed';
      chat.notifyListeners();
    });
    // Shows the heading really changed, and did not hold this name from the start.
    expect(before).not.toBe('Renamed');
    expect(screen.getByRole('heading').textContent).toBe('Renamed');
    type('a new line');
    await act(async () => press('Send'));
    expect(screen.getByRole('list', { name: 'Messages' }).textContent).toContain('a new line');
    await act(() => settle());
  });
});
