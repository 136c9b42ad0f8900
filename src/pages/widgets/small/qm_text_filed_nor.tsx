/*
 * Renders an input or a textarea whose text lives in a TextEditingController, the caller's or one
 * the field makes itself. Typing writes to that controller and then calls onChanged; useTextOf
 * reads the text back for display, so a change made by the screen reaches the field the same way.
 * The keyboard type and obscureText decide the input mode and whether the browser may correct,
 * check or remember the text.
 */
import { useCallback, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { dp } from './design_px';
import type { FocusNode } from './focus_node';
import { TextEditingController } from './text_controller';
import { useTextOf } from './use_text_of';
import css from './qm_text_filed_nor.module.css';
import { colours } from '@/framework/colours';

export type QMKeyboardType = 'text' | 'number' | 'phone' | 'email';
export type QMTextInputAction = 'done' | 'search' | 'next' | 'go' | 'send';

export interface QMTextFiledNorProps {
  /** Design pixels, like every length below. */
  fontSize?: number;
  marginLeft?: number;
  marginRight?: number;
  paddingTop?: number;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  hintText?: string;
  hintColor?: string;
  contentPaddingLeft?: number;
  height?: number;
  keyboardType?: QMKeyboardType;
  /** Without one the field keeps its own text. */
  controller?: TextEditingController;
  enabled?: boolean;
  obscureText?: boolean;
  autofocus?: boolean;
  /** 1 is a one-line field; more makes a multi-line one. */
  maxLines?: number;
  textColor?: string;
  textInputAction?: QMTextInputAction;
  onSearch?: (text: string) => void;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
}

/**
 * The Record type makes a keyboard type without an input mode a compile error.
 */
const inputModes: Record<QMKeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

/** The bordered white text field the forms and search bars share. */
export function QMTextFiledNor({
  fontSize = 14,
  marginLeft = 0,
  marginRight = 0,
  paddingTop = 0,
  radius = 0,
  borderColor = 'transparent',
  borderWidth = 0,
  hintText = '',
  hintColor = colours.grey,
  contentPaddingLeft = 0,
  height = 40,
  keyboardType = 'text',
  controller,
  enabled = true,
  obscureText = false,
  autofocus = false,
  maxLines = 1,
  textColor = colours.text,
  textInputAction = 'done',
  onSearch,
  focusNode,
  onChanged,
}: QMTextFiledNorProps) {
  // Made once per mounted field, so redraws keep the same controller and its text.
  const [ownController] = useState(() => new TextEditingController());
  const textController = controller ?? ownController;
  const text = useTextOf(textController);

  // React detaches and attaches again when the ref function changes, so it must stay the same
  // until the focus node does.
  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (focusNode) return focusNode.attach(element);
    },
    [focusNode],
  );

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Set before onChanged runs, so a handler that reads the controller finds the new text.
    textController.setText(event.target.value);
    onChanged?.(event.target.value);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter while an input method composes (Chinese, for one) only confirms the composition.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // For the other actions Enter keeps its browser behaviour, such as a line break in a textarea.
    if (textInputAction !== 'search') return;
    // Otherwise a textarea would add a line break as well, and an input could submit a form around
    // it.
    event.preventDefault();
    onSearch?.(event.currentTarget.value);
  };

  const boxStyle: CSSProperties = {
    height: dp(height),
    marginLeft: dp(marginLeft),
    marginRight: dp(marginRight),
    paddingTop: dp(paddingTop),
    borderRadius: dp(radius),
    borderColor,
    borderWidth: dp(borderWidth),
  };
  // The cast is needed because CSSProperties does not know custom properties such as --hint-color.
  const fieldStyle = {
    fontSize: dp(fontSize),
    color: textColor,
    paddingLeft: dp(contentPaddingLeft),
    '--hint-color': hintColor,
  } as CSSProperties;

  // obscureText outweighs the keyboard type: a password with the text keyboard still counts as a
  // secret.
  const plainWords = !obscureText && (keyboardType === 'text' || keyboardType === 'email');
  const shared = {
    ref: attach,
    className: css.field,
    style: fieldStyle,
    value: text,
    placeholder: hintText,
    disabled: !enabled,
    autoFocus: autofocus,
    enterKeyHint: textInputAction,
    inputMode: inputModes[keyboardType],
    // Secrets and numbers are neither corrected, checked nor remembered by the keyboard or browser.
    autoComplete: plainWords ? undefined : 'off',
    autoCorrect: plainWords ? 'on' : 'off',
    autoCapitalize: 'none',
    spellCheck: plainWords,
    onChange: change,
    onKeyDown: keyDown,
  };

  // A password stays an input even with maxLines 20, because a textarea cannot mask its text.
  return (
    <div className={css.box} style={boxStyle}>
      {maxLines > 1 && !obscureText ? (
        <textarea {...shared} rows={Math.floor(maxLines)} />
      ) : (
        <input {...shared} type={obscureText ? 'password' : 'text'} />
      )}
    </div>
  );
}
