/*
 * Turns a field's options into the attributes for its browser input. The kind and line count go
 * through kindAttributes, which settles one attribute after another and returns a new object,
 * keeping no state between calls. The two predicates decide whether typing is possible, and
 * kindAttributes uses both, so its result agrees with what they tell other callers. A caller's
 * action, limit and capitalization come before the defaults, except that name and password set
 * their own capitalization.
 */
import { TextFieldType } from './TextFieldType';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
export type TextInputAction = 'next' | 'done' | 'send' | 'go' | 'search' | 'newline';

export interface KindOptions {
  textFieldType: TextFieldType;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
  maxLines: number;
  /**
   * Null and undefined both mean that no limit was given; 0 is a real limit.
   */
  maxCharacters?: number | null;
  hasNextFocus: boolean;
  passwordShown: boolean;
  autoComplete?: string;
}

/** How the browser's input is set up for one kind of field. */
export interface KindAttributes {
  multiline: boolean;
  /** The input's type: "password" hides the text. */
  type: 'text' | 'email' | 'password';
  inputMode: 'text' | 'email' | 'none';
  autoCapitalize: TextCapitalization;
  autoCorrect: 'on' | 'off';
  spellCheck: boolean | undefined;
  autoComplete: string | undefined;
  limit: number | null;
  /** No typing: a tap focuses (birthday) or opens a prompt (the others). */
  readOnly: boolean;
  prompts: boolean;
  action: TextInputAction;
}

/**
 * A kind added here also becomes read-only and gets inputMode 'none', because isReadOnlyKind
 * consults this set too.
 */
const promptKinds: ReadonlySet<TextFieldType> = new Set([
  TextFieldType.gender,
  TextFieldType.genderAppearance,
  TextFieldType.optionDialog,
]);

export function isPromptKind(kind: TextFieldType): boolean {
  return promptKinds.has(kind);
}

export function isReadOnlyKind(kind: TextFieldType): boolean {
  return kind === TextFieldType.birthday || promptKinds.has(kind);
}

const defaultAutoComplete: Partial<Record<TextFieldType, string>> = {
  [TextFieldType.username]: 'username',
  [TextFieldType.usernameOrEmail]: 'username',
  [TextFieldType.email]: 'email',
  [TextFieldType.password]: 'current-password',
};

export function kindAttributes(o: KindOptions): KindAttributes {
  const kind = o.textFieldType;
  const multiline = o.maxLines >= 2;
  const readOnly = isReadOnlyKind(kind);
  // Multiline is tested before focus: maxLines 3 with hasNextFocus true gives 'newline', while
  // maxLines 1 gives 'next'.
  const action: TextInputAction =
    o.textInputAction ?? (multiline ? 'newline' : o.hasNextFocus ? 'next' : 'done');
  let type: KindAttributes['type'] = 'text';
  // 'none' keeps the on-screen keyboard closed when a read-only field takes focus.
  let inputMode: KindAttributes['inputMode'] = readOnly ? 'none' : 'text';
  if (!multiline && kind === TextFieldType.email) {
    type = 'email';
    inputMode = 'email';
  }
  const hidden = kind === TextFieldType.password && !o.passwordShown;
  if (hidden) type = 'password';
  const shownPassword = kind === TextFieldType.password && o.passwordShown;
  let autoCapitalize: TextCapitalization = o.textCapitalization ?? 'none';
  // These two assignments must follow the caller's value, since they replace it.
  if (kind === TextFieldType.name) autoCapitalize = 'words';
  if (kind === TextFieldType.password) autoCapitalize = 'none';
  let limit = o.maxCharacters ?? null;
  // The test is for null rather than falsy, so a username with maxCharacters 0 keeps 0 and does
  // not get 20.
  if (kind === TextFieldType.username && limit == null) limit = 20;
  return {
    multiline,
    type,
    inputMode,
    autoCapitalize,
    autoCorrect: kind === TextFieldType.normal ? 'on' : 'off',
    // A password shown in clear must not reach the spelling service or the suggestion strip.
    spellCheck:
      shownPassword || kind === TextFieldType.email || kind === TextFieldType.username ? false : undefined,
    autoComplete: shownPassword ? 'off' : (o.autoComplete ?? defaultAutoComplete[kind]),
    limit,
    readOnly,
    prompts: isPromptKind(kind),
    action,
  };
}
