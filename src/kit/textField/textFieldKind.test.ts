/*
 * Pins down how kindAttributes turns a field's kind and the caller's options into input
 * attributes. The cases mostly concern precedence: which setting wins when the kind, the caller
 * and the number of lines disagree.
 */
import { describe, expect, it } from 'vitest';
import { kindAttributes, type KindOptions } from './textFieldKind';
import { TextFieldType } from './TextFieldType';

/**
 * Describes a plain single-line field with nothing after it; the overrides are spread last, so
 * they replace these defaults.
 */
const options = (o: Partial<KindOptions> = {}): KindOptions => ({
  textFieldType: TextFieldType.normal,
  maxLines: 1,
  hasNextFocus: false,
  passwordShown: false,
  ...o,
});

describe('text field kinds', () => {
  it('limits a username to 20 unless the caller gives a limit', () => {
    expect(kindAttributes(options({ textFieldType: TextFieldType.username })).limit).toBe(20);
    // The caller's 8 replaces the kind's own 20, while a normal field without a limit has null,
    // not zero.
    expect(kindAttributes(options({ textFieldType: TextFieldType.username, maxCharacters: 8 })).limit).toBe(
      8,
    );
    expect(kindAttributes(options()).limit).toBeNull();
  });

  it('capitalises words in a name whatever the caller asks', () => {
    const a = kindAttributes(options({ textFieldType: TextFieldType.name, textCapitalization: 'sentences' }));
    expect(a.autoCapitalize).toBe('words');
    expect(a.autoCorrect).toBe('off');
  });

  it('hides a password with the password autofill, and shows it with every suggestion off', () => {
    const hidden = kindAttributes(options({ textFieldType: TextFieldType.password }));
    expect(hidden).toMatchObject({
      type: 'password',
      autoComplete: 'current-password',
      autoCapitalize: 'none',
    });
    const newPassword = kindAttributes(
      options({ textFieldType: TextFieldType.password, autoComplete: 'new-password' }),
    );
    expect(newPassword.autoComplete).toBe('new-password');
    const shown = kindAttributes(
      options({ textFieldType: TextFieldType.password, passwordShown: true, textCapitalization: 'words' }),
    );
    // Capitalisation by words was asked for but is dropped, since a shown password is an ordinary
    // text input that the keyboard could otherwise alter.
    expect(shown).toMatchObject({
      type: 'text',
      autoComplete: 'off',
      spellCheck: false,
      autoCapitalize: 'none',
      autoCorrect: 'off',
    });
  });

  it.each([TextFieldType.email, TextFieldType.password, TextFieldType.normal])(
    'a multi-line %s field is a plain new-line text area',
    (kind) => {
      const a = kindAttributes(
        options({ textFieldType: kind, maxLines: 3, hasNextFocus: true, passwordShown: true }),
      );
      expect(a.multiline).toBe(true);
      expect(a.action).toBe('newline');
      expect(a.inputMode).toBe('text');
    },
  );

  // The last row shows that an action given by the caller beats the "next" that a following field
  // would bring.
  it.each([
    [false, undefined, 'done'],
    [true, undefined, 'next'],
    [true, 'send', 'send'],
  ] as const)(
    'the keyboard action with a next field %s and %s is %s',
    (hasNextFocus, textInputAction, action) => {
      expect(kindAttributes(options({ hasNextFocus, textInputAction })).action).toBe(action);
    },
  );

  // Birthday is the odd one: read-only like the prompt kinds, but without a prompt of its own.
  it.each([
    [TextFieldType.birthday, true, false],
    [TextFieldType.gender, true, true],
    [TextFieldType.genderAppearance, true, true],
    [TextFieldType.optionDialog, true, true],
    [TextFieldType.email, false, false],
  ] as const)('%s: read-only %s, prompts %s', (kind, readOnly, prompts) => {
    const a = kindAttributes(options({ textFieldType: kind }));
    expect([a.readOnly, a.prompts]).toEqual([readOnly, prompts]);
    // An input mode of "none" keeps the on-screen keyboard down when a field that cannot be typed
    // in gets the focus.
    if (readOnly) expect(a.inputMode).toBe('none');
  });
});
