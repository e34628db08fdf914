// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { PageHandle } from '../../core/navigation/PageStack';
import { FakeBrightness } from '../../core/platform/brightness/fake';
import { FakePreferences } from '../../core/platform/preferences/fake';
import { TextFieldType } from '../../kit/textField/TextFieldType';
import { ThemesUtils } from '../../kit/theme/ThemesUtils';
import { EditTextWidget } from './EditTextWidget';

// Unmounts what a test rendered. A page left behind would make the next test's role queries match
// two fields and two buttons.
afterEach(() => cleanup());

/**
 * Renders the page with an opener that does not answer by itself. Its onSubmit records the text
 * and stores the callback in answers, so a test chooses when the answer comes and whether it is an
 * error or null.
 */
function renderPage(options: { defaultText?: string; onDone?: (text: string) => void } = {}) {
  const answers: ((error: string | null) => void)[] = [];
  const submitted: string[] = [];
  // The double supplies just maybeClose, hence the cast through unknown. It resolves to true, as
  // if the page had agreed to close.
  const handle = { maybeClose: vi.fn(async () => true) } as unknown as PageHandle & {
    maybeClose: ReturnType<typeof vi.fn>;
  };
  const themesUtils = new ThemesUtils({
    preferences: new FakePreferences(),
    brightness: new FakeBrightness(),
  });
  render(
    <EditTextWidget
      themesUtils={themesUtils}
      handle={handle}
      pageName={AppPageName.enter_password}
      label="Password"
      description="Your password is required."
      textFieldType={TextFieldType.normal}
      defaultText={options.defaultText}
      onDone={options.onDone}
      onSubmit={(text, onResult) => {
        submitted.push(text);
        answers.push(onResult);
      }}
    />,
  );
  // Found by its accessible name, so this also depends on the label prop reaching the input.
  const field = screen.getByRole('textbox', { name: 'Password' }) as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'Done' });
  const done = () => fireEvent.click(button);
  return { answers, submitted, handle, field, done };
}

describe('EditTextWidget', () => {
  it('starts with the default text and hands the text as typed to the opener, empty included', () => {
    const first = renderPage({ defaultText: 'kept' });
    expect(first.field.value).toBe('kept');
    // The second page needs the first one gone, because getByRole throws when it finds more than
    // one match.
    cleanup();
    const { field, done, submitted } = renderPage();
    expect(field.value).toBe('');
    done();
    // An empty text is passed on rather than blocked by the page; judging it is the opener's task.
    expect(submitted).toEqual(['']);
  });

  it('an error stays under the field and the page stays; typing removes it', async () => {
    const { field, done, answers, handle } = renderPage();
    fireEvent.change(field, { target: { value: 'abc' } });
    done();
    // While the opener checks, another Done sends nothing.
    done();
    // Two clicks but one stored callback: the second was dropped because the page was still busy.
    expect(answers).toHaveLength(1);
    // Wrapped in act so that the state updates set off by the answer are rendered before the
    // checks below.
    await act(async () => answers[0]!('Password incorrect'));
    expect(screen.getByText('Password incorrect')).toBeTruthy();
    expect(handle.maybeClose).not.toHaveBeenCalled();
    // Editing the field is enough to clear the message; no new submit is involved.
    fireEvent.change(field, { target: { value: 'abcd' } });
    expect(screen.queryByText('Password incorrect')).toBeNull();
  });

  it('an accepted text reaches onDone, then the page closes', async () => {
    const onDone = vi.fn();
    const { field, done, answers, handle } = renderPage({ onDone });
    fireEvent.change(field, { target: { value: 'secret1' } });
    done();
    // Null is the accepting answer, which makes the page call onDone and then ask its handle to
    // close.
    await act(async () => answers[0]!(null));
    expect(onDone).toHaveBeenCalledWith('secret1');
    expect(handle.maybeClose).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page has gone changes nothing', async () => {
    const onDone = vi.fn();
    const { done, answers, handle } = renderPage({ onDone });
    done();
    // Unmounting while the opener still holds the callback sets up the late answer. Even an
    // accepting null must then reach neither onDone nor the handle.
    cleanup();
    await act(async () => answers[0]!(null));
    expect(onDone).not.toHaveBeenCalled();
    expect(handle.maybeClose).not.toHaveBeenCalled();
  });
});
