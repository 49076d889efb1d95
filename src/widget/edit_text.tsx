/*
 * Draws a form text field whose text lives in a TextEditingController rather than in the element.
 * An edit goes from the element through the formatters into the controller, and the subscription
 * to that controller re-renders the field with the text they let through. The clear and password
 * buttons share the same controller and show only while it holds text. Controller and formatters
 * are fixed on the first render, so a caller that must swap them has to mount a new field, for
 * instance with another key.
 */
import { CloseOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import {
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { StringHelper } from '../helper/string_helper';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { MaterialColors, withOpacity } from '../util/color_util';
import {
  applyFormatters,
  fieldFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from '../util/input_formatter';
import { useTheme } from '../view_model/theme_view_model';
import { marginStyle, type Margins } from './margins';
import './edit_text.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextInputAction = 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface EditTextProps extends Margins {
  readonly hint?: string;
  /** Shown before the input, as the field's leading item. */
  readonly label?: ReactNode;
  /**
   * Holds the text when given; otherwise the field makes its own. A different controller passed on
   * a later render is ignored.
   */
  readonly controller?: TextEditingController;
  /** Reaches the input element, to focus it from outside. */
  readonly focusNode?: Ref<FieldElement>;
  /**
   * Enforced by the formatters rather than by the element's own attribute, and taken from the
   * first render only.
   */
  readonly maxLength?: number;
  /**
   * 1 draws an input; other values draw a textarea with that many rows. Above 1, Enter no longer
   * calls onSubmitted.
   */
  readonly maxLines?: number;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly textAlign?: 'left' | 'center' | 'right';
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  readonly password?: boolean;
  /** Run before the field's own formatters; read once, when the field is created. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly suffix?: ReactNode;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onCleared?: (text: string) => void;
  /** Design size, adapted. */
  readonly fontSize?: number;
  readonly height?: number;
  readonly borderColor?: string;
  readonly borderRadius?: number;
}

/**
 * Picks the on-screen keyboard only. It blocks no characters, so a digits-only field still needs a
 * formatter.
 */
const INPUT_MODES: Record<KeyboardType, NonNullable<HTMLAttributes<HTMLElement>['inputMode']>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * The selection offsets can be null in the DOM; the cursor then counts as standing at the end, so
 * "abc" gives 3 to 3.
 */
function readValue(element: FieldElement): TextEditingValue {
  const end = element.value.length;
  return {
    text: element.value,
    selection: { start: element.selectionStart ?? end, end: element.selectionEnd ?? end },
  };
}

/** The boxed text field of the app's forms: refuses emoji and special characters, with a toast. */
export function EditText(props: EditTextProps) {
  useAdapterScale();
  const { focusNode, suffix } = props;
  const theme = useTheme();
  const enabled = props.enabled ?? true;
  const maxLines = props.maxLines ?? 1;
  const password = props.password ?? false;
  // The password prop only sets the starting state; afterwards the eye button alone changes it.
  const [obscured, setObscured] = useState(password);
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  const [formatters] = useState(() =>
    fieldFormatters(props.inputFormatters, { maxLength: props.maxLength, password }),
  );
  // Also picks up changes made to the controller from outside, such as the clear button's, which
  // never pass through onChange.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const a = getAdapterSize;

  const onChange = (event: ChangeEvent<FieldElement>) => {
    const element = event.currentTarget;
    // Must be read before setValue: the formatters need the old value, and the comparison at the
    // end would otherwise see the new text on both sides.
    const before = controller.value;
    const after = applyFormatters(formatters, before, readValue(element));
    controller.setValue(after);
    // React puts the controlled text back after the event; the cursor follows once it has
    const selection = after.selection ?? { start: after.text.length, end: after.text.length };
    // Rewriting the element's text can throw the cursor to the end, so it is set again afterwards.
    // If "12" becomes "1a2" and the formatters answer "12" with the cursor at 1, it returns to 1.
    // The check skips a field that has lost focus or whose text has moved on, where these offsets
    // may no longer fit.
    queueMicrotask(() => {
      if (element.value === after.text && document.activeElement === element) {
        element.setSelectionRange(selection.start, selection.end);
      }
    });
    // An edit the formatters undo leaves the text equal to the old one, so the caller hears
    // nothing.
    if (after.text !== before.text) props.onChanged?.(after.text);
  };

  const onKeyDown = (event: KeyboardEvent<FieldElement>) => {
    // During composition Enter confirms the input method's candidate, so it must not submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || maxLines > 1) return;
    props.onSubmitted?.(controller.text);
  };

  // Clearing goes straight to the controller and bypasses onChange, so onChanged is called here,
  // before onCleared. Without it a form would keep the old text.
  const onCleared = (text: string) => {
    props.onChanged?.(text);
    props.onCleared?.(text);
  };

  const inputStyle: CSSProperties = {
    fontSize: a(props.fontSize ?? 15),
    textAlign: props.textAlign ?? 'left',
    color: enabled ? theme.textTheme.subtitle1.color : withOpacity(MaterialColors.grey, 0.7),
    caretColor: theme.textSelection.cursorColor,
    scrollMargin: 20,
  };
  const common = {
    className: 'edit-text-input',
    value: controller.text,
    placeholder: props.hint,
    disabled: !enabled,
    autoFocus: props.autofocus,
    inputMode: INPUT_MODES[props.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline')],
    enterKeyHint: props.textInputAction,
    autoCapitalize: 'off',
    autoCorrect: password ? 'off' : 'on',
    autoComplete: password ? 'off' : undefined,
    spellCheck: !password,
    style: inputStyle,
    onChange,
    onKeyDown,
    // shown passwords still cannot be copied out
    onCopy: password ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
    onCut: password ? (e: { preventDefault(): void }) => e.preventDefault() : undefined,
  };

  // Height is in plain pixels but never falls below the adapted 44: if that comes to 44, a height
  // of 30 becomes 44 and 60 stays 60. The custom properties carry theme colours to the style
  // sheet, because inline styles cannot reach the placeholder or the selection.
  const box: CSSProperties = {
    minHeight: a(44),
    height: props.height === undefined ? undefined : Math.max(props.height, a(44)),
    background: theme.cardColor,
    border: `${a(0.5)}px solid ${props.borderColor ?? withOpacity(theme.hintColor, 0.1)}`,
    borderRadius: props.borderRadius ?? 8,
    padding: `${a(1)}px ${a(12)}px`,
    ['--edit-text-hint' as string]: theme.hintColor,
    ['--edit-text-selection' as string]: theme.textSelection.selectionColor,
  };

  return (
    <div className="edit-text" style={marginStyle(props)}>
      <div className="edit-text-box" style={box}>
        {props.label !== undefined && <span className="edit-text-label">{props.label}</span>}
        {maxLines === 1 ? (
          <input
            {...common}
            ref={focusNode as Ref<HTMLInputElement>}
            type={obscured ? 'password' : 'text'}
          />
        ) : (
          <textarea {...common} ref={focusNode as Ref<HTMLTextAreaElement>} rows={maxLines} />
        )}
        {enabled && <ClearWidget controller={controller} onCleared={onCleared} />}
        {password && (
          <PasswordWidget obscured={obscured} controller={controller} onToggle={setObscured} />
        )}
        {suffix}
      </div>
    </div>
  );
}

/** Whether the text is empty; components below re-render only when that flips. */
function useHasText(controller: TextEditingController): boolean {
  // True while there is text. Going from "a" to "ab" compares true with true, so this subscription
  // asks for no render.
  return useSyncExternalStore(controller.subscribe, () => controller.text !== '');
}

/**
 * Cancelling mousedown stops the button from taking focus from the input; the click still fires.
 */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The cross that empties the field. */
export function ClearWidget({
  controller,
  onCleared,
}: {
  controller: TextEditingController;
  onCleared?: (text: string) => void;
}) {
  useAdapterScale();
  const hasText = useHasText(controller);
  // Returns only after the hooks above, which React needs to run in the same order on each render.
  if (!hasText) return null;
  const a = getAdapterSize;
  return (
    <button
      type="button"
      className="edit-text-button"
      aria-label={StringHelper.getS().clear}
      style={{ padding: `0 ${a(4)}px` }}
      onMouseDown={keepFocus}
      onClick={() => {
        // Cleared first, so a callback that reads the controller already finds it empty.
        controller.clear();
        onCleared?.('');
      }}
    >
      <CloseOutline fontSize={a(18)} color={MaterialColors.grey} />
    </button>
  );
}

/** Shows or hides a password. */
export function PasswordWidget({
  obscured,
  controller,
  onToggle,
}: {
  obscured: boolean;
  controller: TextEditingController;
  /**
   * Receives the wanted new state, not the current one.
   */
  onToggle: (obscured: boolean) => void;
}) {
  useAdapterScale();
  const hasText = useHasText(controller);
  if (!hasText) return null;
  const size = getAdapterSize(20);
  const Icon = obscured ? EyeOutline : EyeInvisibleOutline;
  return (
    <button
      type="button"
      className="edit-text-button"
      aria-pressed={!obscured}
      data-obscured={obscured}
      onMouseDown={keepFocus}
      onClick={() => onToggle(!obscured)}
    >
      <Icon fontSize={size} color={MaterialColors.grey} />
    </button>
  );
}
