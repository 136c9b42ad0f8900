/*
 * Checks the shared text field through the DOM: what typing, Enter and focus do, and which
 * keyboard and browser-help attributes each kind of field gets. The text lives in a
 * TextEditingController, the caller's or the field's own, so several tests look at it from both
 * the field and the controller. The last block tests that controller alone: who hears of a change,
 * and when.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { QMTextFiledNor, type QMTextInputAction } from './qm_text_filed_nor';
import { TextEditingController } from './text_controller';

describe('QMTextFiledNor', () => {
  // The search action reports once, with the whole text; the other actions in the table ignore
  // Enter.
  it.each<[QMTextInputAction, string[]]>([
    ['search', ['apple']],
    ['done', []],
    ['next', []],
    ['go', []],
  ])('the keyboard action key with the %s action calls onSearch with %j', async (action, calls) => {
    const onSearch = vi.fn();
    render(<QMTextFiledNor hintText="search" textInputAction={action} onSearch={onSearch} />);
    await userEvent.type(screen.getByPlaceholderText('search'), 'apple{Enter}');
    expect(onSearch.mock.calls.map(([text]: unknown[]) => text)).toEqual(calls);
  });

  it('an Enter that only confirms an input method composition searches nothing', () => {
    const onSearch = vi.fn();
    render(<QMTextFiledNor hintText="search" textInputAction="search" onSearch={onSearch} />);
    // isComposing ends up on the native event, which is where the field looks for it.
    fireEvent.keyDown(screen.getByPlaceholderText('search'), { key: 'Enter', isComposing: true });
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('every change calls onChanged with the whole text and lands in the controller', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<QMTextFiledNor hintText="name" controller={controller} onChanged={onChanged} />);
    await userEvent.type(screen.getByPlaceholderText('name'), '12');
    // One call per key, each with the text so far and not just the new character.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
    expect(controller.text).toBe('12');
  });

  it('shows what the screen puts into the controller, before and after it is drawn', () => {
    const controller = new TextEditingController('FR-2024');
    render(<QMTextFiledNor hintText="code" controller={controller} />);
    const field = screen.getByPlaceholderText('code');
    expect(field).toHaveValue('FR-2024');
    fireEvent.change(field, { target: { value: 'x' } });
    expect(controller.text).toBe('x');
    // The change comes from outside a React event, so act makes sure the field is redrawn before
    // the next check.
    act(() => controller.clear());
    expect(screen.getByPlaceholderText('code')).toHaveValue('');
  });

  it('keeps its own text without a controller', async () => {
    // With no controller passed, the field makes one of its own, and what is typed still comes
    // back as its value.
    render(<QMTextFiledNor hintText="city" />);
    await userEvent.type(screen.getByPlaceholderText('city'), 'Lyon');
    expect(screen.getByPlaceholderText('city')).toHaveValue('Lyon');
  });

  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('obscureText %s makes a %s field', (obscureText, type) => {
    render(<QMTextFiledNor hintText="pwd" obscureText={obscureText} />);
    expect(screen.getByPlaceholderText('pwd')).toHaveAttribute('type', type);
  });

  it('a password field is never saved, corrected or spell-checked', () => {
    render(<QMTextFiledNor hintText="pwd" obscureText />);
    const field = screen.getByPlaceholderText('pwd');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });

  // The password row keeps the default text keyboard, which shows that obscureText alone turns the
  // help off. The mobile number and the code are turned off by their keyboard type.
  it.each([
    ['a password', { obscureText: true }, 'text', 'off'],
    ['a mobile number', { keyboardType: 'phone' as const }, 'tel', 'off'],
    ['a code', { keyboardType: 'number' as const }, 'numeric', 'off'],
    ['a name', {}, 'text', 'on'],
  ])('%s field: input mode %s, correction and spell-check %s', (_, props, inputMode, help) => {
    render(<QMTextFiledNor hintText="field" {...props} />);
    const field = screen.getByPlaceholderText('field');
    expect(field).toHaveAttribute('inputmode', inputMode);
    expect(field).toHaveAttribute('autocorrect', help);
    // spellcheck is written as true or false, unlike autocorrect with its on and off.
    expect(field).toHaveAttribute('spellcheck', String(help === 'on'));
    // With help on, the attribute is left out altogether, so the browser's own default applies.
    if (help === 'off') expect(field).toHaveAttribute('autocomplete', 'off');
    else expect(field).not.toHaveAttribute('autocomplete');
  });

  // The const assertion keeps the keyboard names as literal types; as plain strings they would not
  // fit keyboardType.
  it.each([
    ['text', 'text'],
    ['phone', 'tel'],
    ['email', 'email'],
    ['number', 'numeric'],
  ] as const)('the %s keyboard asks for the %s input mode', (keyboardType, mode) => {
    render(<QMTextFiledNor hintText="f" keyboardType={keyboardType} />);
    expect(screen.getByPlaceholderText('f')).toHaveAttribute('inputmode', mode);
  });

  it('a field of several lines accepts line breaks and still searches with the search action', async () => {
    const onSearch = vi.fn();
    const { rerender } = render(<QMTextFiledNor hintText="request" maxLines={20} />);
    const area = screen.getByPlaceholderText('request');
    expect(area.tagName).toBe('TEXTAREA');
    // The action is done by default, so Enter is left to the textarea and adds a line break.
    await userEvent.type(area, 'a{Enter}b');
    expect(area).toHaveValue('a\nb');
    rerender(
      <QMTextFiledNor hintText="request" maxLines={20} textInputAction="search" onSearch={onSearch} />,
    );
    // The earlier text survives the rerender. This Enter is held back from the textarea, so the
    // only line break in the searched text is the first one.
    await userEvent.type(area, '{Enter}');
    expect(onSearch).toHaveBeenCalledWith('a\nb');
  });

  it('a disabled field takes no input, and a tap on its box reaches the screen around it', async () => {
    const onTap = vi.fn();
    // Starts with a text, so the last check can tell that the tap left it alone.
    const controller = new TextEditingController('bio');
    render(
      <div role="button" tabIndex={0} onClick={onTap}>
        <QMTextFiledNor hintText="search" controller={controller} enabled={false} />
      </div>,
    );
    const field = screen.getByPlaceholderText('search');
    expect(field).toBeDisabled();
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field).not.toHaveFocus();
    expect(controller.text).toBe('bio');
  });

  it('the focus node focuses and unfocuses the field, and autofocus focuses it on start', () => {
    const node = new FocusNode();
    const { unmount } = render(<QMTextFiledNor hintText="code" focusNode={node} autofocus />);
    expect(screen.getByPlaceholderText('code')).toHaveFocus();
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(node.hasFocus).toBe(false);
    node.requestFocus();
    expect(screen.getByPlaceholderText('code')).toHaveFocus();
    // Unmounting empties the node, and a screen that holds it longer can still call requestFocus
    // without an error.
    unmount();
    expect(node.current).toBeNull();
    expect(() => node.requestFocus()).not.toThrow();
  });
});

describe('TextEditingController', () => {
  it('tells its subscribers about a new text only, and nobody after dispose', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    const stop = controller.subscribe(listener);
    // The text is already a, so this tells nobody; the change to b accounts for the one call.
    controller.text = 'a';
    controller.text = 'b';
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    controller.text = 'c';
    expect(listener).toHaveBeenCalledTimes(1);
    // Subscribed again, so that it is dispose, and not the earlier stop, that keeps the listener
    // quiet.
    controller.subscribe(listener);
    controller.dispose();
    // After dispose the text can still be changed; there is just nobody left to tell.
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('');
  });
});
