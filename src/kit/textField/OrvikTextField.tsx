/*
 * Draws one labelled input or text area whose text lives in the given controller and whose focus
 * lives in a FocusNode, so a page can read or change both from outside. Typing goes through
 * onChange, is cut by limitEdit unless an input method is composing, and reaches edited, which
 * writes the controller and then calls the page's callbacks. Enter in a typing field and the
 * choice made in a gender prompt both end in submit, which may wait for the page's permission
 * before the focus moves on. The result of kindAttributes decides whether a field types or
 * prompts, and the handlers branch on it.
 */
import { mdiCloseCircle, mdiEye, mdiEyeOff } from '@mdi/js';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useNotify } from '../../core/controllers/useNotify';
import { FocusNode } from './FocusNode';
import { getBorderRadius } from './getBorderRadius';
import { openGenderPrompt } from './genderPrompt';
import type { TextEditingController } from './TextEditingController';
import { kindAttributes, type TextCapitalization, type TextInputAction } from './textFieldKind';
import { TextFieldType } from './TextFieldType';
import { countGraphemes, limitEdit } from './textLimit';
import { submitText, type SubmitAllowed } from './submitText';
import styles from './OrvikTextField.module.css';

export interface OrvikTextFieldProps {
  controller: TextEditingController;
  label: string;
  errorText?: string | null;
  helperText?: string | null;
  onClearError?: (() => void) | null;
  onSubmitAllowed?: SubmitAllowed | null;
  /**
   * Gets null for an empty text; a gender prompt passes the unlocalized value, such as "Male", not
   * the text the field shows.
   */
  onSubmitted?: ((text: string | null) => void) | null;
  /**
   * Reports edits made in the field itself; a text set through the controller or chosen in a
   * gender prompt is not reported here.
   */
  onTextChanged?: ((text: string) => void) | null;
  /** The prompt of an `optionDialog` field. */
  dialogPrompt?: (() => Promise<unknown>) | null;
  textFieldType?: TextFieldType;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
  focusNode?: FocusNode | null;
  nextFocusNode?: FocusNode | null;
  minLines?: number;
  maxLines?: number;
  maxCharacters?: number | null;
  circularTextField?: boolean;
  /**
   * False stops typing, but a prompt kind still opens its prompt on a tap.
   */
  enabled?: boolean;
  noDecoration?: boolean;
  fontSize?: number;
  micControlled?: boolean;
  /**
   * Whether a field with a length limit shows its "count/limit" line under it (default true). The limit
   * applies either way; a compact bar such as the chat's input leaves the line out.
   */
  showCounter?: boolean;
  /** The browser's autofill hint, e.g. "new-password" on sign-up; each kind has a sensible default. */
  autoComplete?: string;
  className?: string;
}

const trailingIconSize = 22;

/** The app's one text input: typed kinds edit the controller's text; read-only kinds focus or prompt on a tap. */
export function OrvikTextField({
  controller,
  label,
  errorText = null,
  helperText = null,
  onClearError = null,
  onSubmitAllowed = null,
  onSubmitted = null,
  onTextChanged = null,
  dialogPrompt = null,
  textFieldType = TextFieldType.normal,
  textCapitalization = 'none',
  textInputAction,
  focusNode: givenFocusNode = null,
  nextFocusNode = null,
  minLines = 1,
  maxLines = 1,
  maxCharacters = null,
  circularTextField = false,
  enabled = true,
  noDecoration = false,
  fontSize = 15,
  micControlled = false,
  showCounter = true,
  autoComplete,
  className,
}: OrvikTextFieldProps) {
  const [ownFocusNode] = useState(() => new FocusNode());
  const focusNode = givenFocusNode ?? ownFocusNode;
  useNotify(focusNode);
  useNotify(controller);
  const [promptOpen, setPromptOpen] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const pendingCaret = useRef<number | null>(null);
  /** The committed text when a composition began: the limit is measured against it. */
  const committedBefore = useRef('');
  const id = useId();

  const kind = kindAttributes({
    textFieldType,
    textCapitalization,
    textInputAction,
    maxLines,
    maxCharacters,
    hasNextFocus: nextFocusNode !== null,
    passwordShown,
    autoComplete,
  });

  // A focus requested before the element existed is carried out by this attach. The multi-line
  // flag is a dependency because switching between input and textarea replaces the element; the
  // null in the cleanup also makes the node report a lost focus.
  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode, kind.multiline]);

  // Runs after every render, once React has written the cut text into the element, as that write
  // can move the caret. The pending value is used once, so a later render leaves the user's own
  // caret alone.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === null || !input) return;
    pendingCaret.current = null;
    input.setSelectionRange(caret, caret);
  });

  // A field the page hides while it has the focus must not leave the node thinking it still has it.
  useEffect(() => () => focusNode.setFocused(false), [focusNode]);

  const text = controller.text;
  const focused = focusNode.hasFocus;
  const looksFocused = focused || promptOpen;

  // Typed text reaches the controller through here. The controller is written first, so a callback
  // that reads it sees the new text, and the error is cleared last.
  function edited(next: string) {
    // An edit the limit undid entirely changed nothing, and is not reported.
    if (next === controller.text) return;
    controller.text = next;
    onTextChanged?.(next);
    onClearError?.();
  }

  function onChange(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
    if (kind.readOnly || !enabled) return;
    const value = e.target.value;
    // While an input method composes (on Android every word is a composition) each edit is still reported, but
    // the text is provisional: it is cut to the limit only once it is committed.
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      edited(value);
      return;
    }
    const limited = limitEdit(text, value, kind.limit);
    if (limited.caret !== null) pendingCaret.current = limited.caret;
    edited(limited.text);
  }

  // The provisional edits are already in the controller, so the cut is measured from the text
  // before the composition: with a limit of 3, "ab" followed by "ab日本" gives "ab日". When the
  // committed text is already in the controller, edited returns without a second report.
  function onCompositionEnd(e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) {
    composing.current = false;
    const value = e.currentTarget.value;
    const limited = limitEdit(committedBefore.current, value, kind.limit);
    if (limited.caret !== null) pendingCaret.current = limited.caret;
    edited(limited.text);
  }

  function onCompositionStart() {
    composing.current = true;
    committedBefore.current = controller.text;
  }

  function onClear() {
    controller.clear();
    onTextChanged?.('');
    onClearError?.();
  }

  function submit(value: string) {
    submitText(value, {
      onSubmitAllowed,
      // Runs at once, or later when permission arrives, or not at all if it is refused. The page
      // hears of the submission before the focus moves.
      complete: (submitted) => {
        onSubmitted?.(submitted);
        if (nextFocusNode) nextFocusNode.requestFocus();
        else focusNode.unfocus();
      },
    });
  }

  function onKeyDown(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) {
    // Such an Enter confirms an input method's candidate and must not submit; keyCode 229 is what
    // browsers report for a key the input method handled.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    // Comes before the read-only check, because prompt kinds are read-only too and would otherwise
    // ignore Enter.
    if (kind.prompts) {
      e.preventDefault();
      void runPrompt();
      return;
    }
    if (kind.readOnly) return;
    // Enter breaks the line here; with another action it submits, and Shift+Enter still breaks the
    // line.
    if (kind.multiline && (kind.action === 'newline' || e.shiftKey)) return;
    e.preventDefault();
    submit(controller.text);
  }

  // Keeps the field looking focused until the prompt closes, early returns included, as the
  // finally block resets the flag. Failures are logged, also those a callback throws directly
  // during submit, so callers can start this without awaiting it.
  async function runPrompt() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setPromptOpen(true);
    try {
      if (textFieldType === TextFieldType.optionDialog) {
        if (dialogPrompt) await dialogPrompt();
        return;
      }
      const choice = await openGenderPrompt(textFieldType === TextFieldType.gender);
      if (!choice) return;
      controller.text = choice.text;
      // The shown text and the submitted value can differ: a localized name is shown while "Male"
      // is submitted, and the neutral option submits "", which submitText turns into null.
      submit(choice.submitted);
    } catch (e) {
      console.log(`OrvikTextField prompt failed, e = ${String(e)}`);
    } finally {
      setPromptOpen(false);
    }
  }

  function onMouseDown(e: MouseEvent) {
    // A prompt kind never takes the focus from a tap; the prompt opens instead.
    if (kind.prompts) e.preventDefault();
  }

  function onClick() {
    if (kind.prompts) {
      void runPrompt();
      return;
    }
    // A birthday field is read-only but does not prompt; the tap asks its node for the focus, and
    // the page can listen to that node.
    if (textFieldType === TextFieldType.birthday) focusNode.requestFocus();
  }

  const showClear =
    !kind.readOnly && textFieldType !== TextFieldType.password && focused && text !== '' && maxLines === 1;
  const isPassword = textFieldType === TextFieldType.password;
  const counted = kind.limit !== null && showCounter;

  // The first match wins: no decoration hides even an error border, an error beats the dictation
  // border, and the dictation border is the same with or without focus.
  let border: string;
  if (noDecoration) border = 'none';
  else if (errorText) border = looksFocused ? 'errorFocused' : 'error';
  else if (micControlled) border = 'mic';
  else if (looksFocused) border = circularTextField ? 'circularFocused' : 'focused';
  else border = circularTextField ? 'circular' : 'unfocused';

  const labelState = errorText ? styles.labelError : looksFocused ? styles.labelFocused : styles.labelIdle;
  // The label floats for real focus or text; an open prompt only colours it.
  const floated = focused || text !== '';
  const describedBy = [errorText ? `${id}-error` : null, helperText ? `${id}-helper` : null]
    .filter(Boolean)
    .join(' ');

  // The upper line count is kept from falling below the lower: minLines 3 with the default
  // maxLines 1 gives 3 for both.
  const boxStyle = {
    '--field-font-size': `${fontSize}px`,
    '--field-radius': `${OrvikTextField.getBorderRadius({ circular: circularTextField })}px`,
    '--field-lines-min': minLines,
    '--field-lines-max': Math.max(minLines, maxLines),
  } as CSSProperties;

  // Shared by the input and the textarea, so both behave alike. A disabled typing field is
  // read-only and leaves the tab order, while a disabled prompt kind stays in it because it still
  // opens. The circular style draws no label element, so the label becomes the placeholder and the
  // accessible name.
  const common = {
    id,
    ref: inputRef,
    className: [
      styles.input,
      noDecoration ? styles.inputBare : circularTextField ? styles.inputCircular : styles.inputFloating,
      showClear ? styles.inputWithTrailing : '',
      kind.readOnly ? styles.inputReadOnly : '',
    ].join(' '),
    value: text,
    readOnly: kind.readOnly || !enabled,
    tabIndex: !enabled && !kind.readOnly ? -1 : undefined,
    placeholder: circularTextField ? label : undefined,
    'aria-label': circularTextField ? label : undefined,
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': describedBy || undefined,
    'aria-haspopup': kind.prompts ? ('dialog' as const) : undefined,
    autoCapitalize: kind.autoCapitalize,
    autoCorrect: kind.autoCorrect,
    spellCheck: kind.spellCheck,
    autoComplete: kind.autoComplete,
    inputMode: kind.inputMode,
    enterKeyHint: kind.action === 'newline' ? ('enter' as const) : kind.action,
    onChange,
    onKeyDown,
    onCompositionStart,
    onCompositionEnd,
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => focusNode.setFocused(false),
    onMouseDown,
    onClick,
  };

  return (
    <div className={[styles.field, className].filter(Boolean).join(' ')} style={boxStyle}>
      <div
        className={[
          styles.box,
          styles[`border_${border}`],
          noDecoration && !circularTextField ? styles.bareLabelled : '',
          !enabled && !kind.readOnly ? styles.disabled : '',
        ]
          .filter(Boolean)
          .join(' ')}
        data-focused={looksFocused ? '' : undefined}
      >
        {!circularTextField && (
          <label
            htmlFor={id}
            className={[styles.label, labelState, floated ? styles.labelFloated : ''].join(' ')}
          >
            {label}
          </label>
        )}
        {kind.multiline ? <textarea {...common} rows={minLines} /> : <input {...common} type={kind.type} />}
        {isPassword && (
          <button
            type="button"
            className={styles.trailing}
            aria-label={passwordShown ? 'Hide password' : 'Show password'}
            aria-pressed={passwordShown}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setPasswordShown((shown) => !shown)}
          >
            <TrailingGlyph path={passwordShown ? mdiEye : mdiEyeOff} />
          </button>
        )}
        {showClear && (
          <button
            type="button"
            className={styles.trailing}
            aria-label="Clear"
            onMouseDown={(e) => e.preventDefault()}
            onClick={onClear}
          >
            <TrailingGlyph path={mdiCloseCircle} />
          </button>
        )}
      </div>
      {(errorText || helperText || counted) && (
        <div className={styles.below}>
          <div className={styles.belowTexts}>
            {errorText ? (
              <span id={`${id}-error`} className={styles.error}>
                {errorText}
              </span>
            ) : helperText ? (
              <span id={`${id}-helper`} className={styles.helper}>
                {helperText}
              </span>
            ) : null}
          </div>
          {counted && (
            <span className={styles.counter} aria-live="off">
              {countGraphemes(text)}/{kind.limit}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Hidden from assistive technology, because the button around it carries the name.
 */
function TrailingGlyph({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" width={trailingIconSize} height={trailingIconSize} aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The corner radius of fields, and of the pictures that sit beside them. */
OrvikTextField.getBorderRadius = getBorderRadius;
