// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from './FocusNode';
import { OrvikTextField } from './OrvikTextField';
import { TextEditingController } from './TextEditingController';
import { TextFieldType } from './TextFieldType';

// Several tests render a field labelled "Name"; without unmounting in between, getByLabelText
// would find more than one and throw.
afterEach(cleanup);

describe('OrvikTextField', () => {
  it('reports each edit, then clears the error, in that order', () => {
    // Both callbacks write to one list, so the assertion checks their order and not just that each
    // was called.
    const calls: string[] = [];
    const controller = new TextEditingController();
    render(
      <OrvikTextField
        controller={controller}
        label="Name"
        onTextChanged={(t) => calls.push(`text:${t}`)}
        onClearError={() => calls.push('clear')}
      />,
    );
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ada' } });
    expect(calls).toEqual(['text:Ada', 'clear']);
    expect(controller.text).toBe('Ada');
  });

  it('does not report a change made through the controller', () => {
    const onTextChanged = vi.fn();
    const controller = new TextEditingController();
    render(<OrvikTextField controller={controller} label="Name" onTextChanged={onTextChanged} />);
    // The controller notifies the field outside any React event, so act is needed to flush the
    // render before the value is read.
    act(() => controller.setText('Set by the page'));
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Set by the page');
    expect(onTextChanged).not.toHaveBeenCalled();
  });

  it('clears through its button: empty text reported, focus kept', () => {
    const calls: string[] = [];
    const controller = new TextEditingController('abc');
    const focusNode = new FocusNode();
    render(
      <OrvikTextField
        controller={controller}
        focusNode={focusNode}
        label="Name"
        onTextChanged={(t) => calls.push(`text:${t}`)}
        onClearError={() => calls.push('clear')}
      />,
    );
    // The text alone is not enough: with "abc" but no focus the button stays away, and it appears
    // after the focus call below.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    act(() => screen.getByLabelText('Name').focus());
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(calls).toEqual(['text:', 'clear']);
    expect(focusNode.hasFocus).toBe(true);
  });

  it('never shows the clear button on a multi-line field', () => {
    const focusNode = new FocusNode();
    render(
      <OrvikTextField
        controller={new TextEditingController('abc')}
        focusNode={focusNode}
        label="Bio"
        maxLines={3}
      />,
    );
    const area = screen.getByLabelText('Bio');
    expect(area.tagName).toBe('TEXTAREA');
    act(() => area.focus());
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The field's action is "newline", which is not a valid enterkeyhint value, so the component
    // maps it to "enter".
    expect(area.getAttribute('enterkeyhint')).toBe('enter');
  });

  it('a disabled option field still opens its prompt, and looks focused while it runs', async () => {
    let finish: () => void = () => {};
    // The prompt's promise stays pending until finish is called, which lets the test look at the
    // field while the prompt is still open.
    const dialogPrompt = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { container } = render(
      <OrvikTextField
        controller={new TextEditingController()}
        label="Voice"
        textFieldType={TextFieldType.optionDialog}
        enabled={false}
        dialogPrompt={dialogPrompt}
      />,
    );
    // The field is disabled, yet the click handler checks only the kind, so the prompt opens.
    fireEvent.click(screen.getByLabelText('Voice'));
    expect(dialogPrompt).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-focused]')).not.toBeNull();
    // Awaiting act lets the code after the prompt's promise run, which drops the focused look,
    // before the next assertion.
    await act(async () => finish());
    expect(container.querySelector('[data-focused]')).toBeNull();
  });

  it('draws the focused error border while a prompt runs, though the field has no focus', async () => {
    let finish: () => void = () => {};
    const { container } = render(
      <OrvikTextField
        controller={new TextEditingController()}
        label="Voice"
        textFieldType={TextFieldType.optionDialog}
        errorText="Pick a voice"
        dialogPrompt={() => new Promise<void>((resolve) => (finish = resolve))}
      />,
    );
    // A function, because the class changes between the assertions and has to be read afresh each
    // time. The match is on part of the name, which holds even if the CSS module adds to it.
    const box = () => container.querySelector('[class*="box"]')!.className;
    // The lookahead is needed because "border_errorFocused" also starts with "border_error"; a
    // plain match would accept both states.
    expect(box()).toMatch(/border_error(?!Focused)/);
    fireEvent.click(screen.getByLabelText('Voice'));
    expect(box()).toContain('border_errorFocused');
    await act(async () => finish());
    expect(box()).not.toContain('border_errorFocused');
  });

  it('ignores typing when disabled', () => {
    const controller = new TextEditingController('keep');
    render(<OrvikTextField controller={controller} label="Name" enabled={false} />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    // fireEvent dispatches the change directly, which a read-only input would not let a user do,
    // so this exercises the handler's own check for a disabled field.
    fireEvent.change(input, { target: { value: 'changed' } });
    expect(controller.text).toBe('keep');
  });

  // Undefined falls back to the default of true, so the first row shows "2/4" for the text "ab";
  // only an explicit false leaves the counter out.
  it.each([
    { showCounter: undefined, counter: '2/4' },
    { showCounter: false, counter: null },
  ])('a limited field with showCounter $showCounter shows counter $counter', ({ showCounter, counter }) => {
    const controller = new TextEditingController('ab');
    const { container } = render(
      <OrvikTextField controller={controller} label="Note" maxCharacters={4} showCounter={showCounter} />,
    );
    expect(screen.queryByText(/^\d+\/4$/)?.textContent ?? null).toBe(counter);
    // Without its counter the field still takes no more than the limit.
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'abcdef' } });
    expect(controller.text).toBe('abcd');
    // With no counter, error or helper the line below the box is not drawn at all, so the label is
    // the only text left.
    if (counter === null) expect(container.textContent).toBe('Note');
  });

  it('cuts at the limit after a composition ends, not while it runs', () => {
    const controller = new TextEditingController('ab');
    render(<OrvikTextField controller={controller} label="Name" maxCharacters={3} />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'abにほ' } });
    // Four characters stand in the controller although the limit is 3, because cutting provisional
    // text would disturb the input method.
    expect(controller.text).toBe('abにほ');
    fireEvent.compositionEnd(input, { target: { value: 'ab日本' } });
    // The cut is measured from "ab", the text before the composition began, so one of the two
    // committed characters still fits.
    expect(controller.text).toBe('ab日');
  });

  it('reports the edits of a composing keyboard as they come, and the committed text once', () => {
    const calls: string[] = [];
    const controller = new TextEditingController();
    render(
      <OrvikTextField
        controller={controller}
        label="Name"
        onTextChanged={(t) => calls.push(`text:${t}`)}
        onClearError={() => calls.push('clear')}
      />,
    );
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    // An Android keyboard composes each word: "h", "he", "hey", then commits it.
    fireEvent.compositionStart(input);
    for (const value of ['h', 'he', 'hey']) fireEvent.change(input, { target: { value } });
    fireEvent.compositionEnd(input, { target: { value: 'hey' } });
    // Three edits give three pairs. The composition end brings "hey" again, which the controller
    // already holds, so no fourth pair follows.
    expect(calls).toEqual(['text:h', 'clear', 'text:he', 'clear', 'text:hey', 'clear']);
  });

  // Both rows set micControlled; the second shows that noDecoration is decided first and wins over
  // the dictation border.
  it.each([
    [false, 'border_mic'],
    [true, 'border_none'],
  ])('with noDecoration %s a dictation field draws %s', (noDecoration, border) => {
    const { container } = render(
      <OrvikTextField
        controller={new TextEditingController()}
        label="Say"
        micControlled
        noDecoration={noDecoration}
      />,
    );
    expect(container.querySelector('[class*="box"]')!.className).toContain(border);
  });
});
