/*
 * Renders the field with a palette of made-up colours and reads the result from flattened styles.
 * The cases cover which border colour wins, that the screen's focus handlers run beside the
 * field's own, and that block and input styles land on separate elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextField, TextFieldColors } from './TextField';

/**
 * Each entry is a different colour, so a match proves which one the field picked.
 */
const COLORS: TextFieldColors = {
  label: '#111111',
  fill: '#222222',
  border: '#333333',
  focusBorder: '#444444',
  problemBorder: '#555555',
  problem: '#666666',
  text: '#777777',
  placeholder: '#888888',
  icon: '#999999',
  caret: '#aaaaaa',
};

/** The box around the input: the input's parent. */
function borderOf(testID: string): string {
  // The first parent is the input's own composite, so the box is sought one step further up.
  // Flattening merges the style array, where the later border colour wins.
  const box = screen.getByTestId(testID).parent?.parent;
  return StyleSheet.flatten(box?.props.style).borderColor;
}

describe('TextField', () => {
  // The last case fixes the order: with both a problem and focus, the problem's border wins.
  it.each([
    ['at rest', false, null, COLORS.border],
    ['with focus', true, null, COLORS.focusBorder],
    ['with a problem', false, 'Wajib diisi.', COLORS.problemBorder],
    ['with a problem and focus', true, 'Wajib diisi.', COLORS.problemBorder],
  ])('draws its border %s', (_, focused, problem, border) => {
    render(
      <TextField
        label="Email"
        icon="mail-outline"
        colors={COLORS}
        problem={problem}
        problemTestID="field.problem"
        testID="field"
      />,
    );
    if (focused) fireEvent(screen.getByTestId('field'), 'focus', {});
    expect(borderOf('field')).toBe(border);
    if (problem) expect(screen.getByTestId('field.problem')).toHaveTextContent(problem);
    else expect(screen.queryByTestId('field.problem')).toBeNull();
  });

  // The field needs focus and blur for its own border, so it must pass both events on; one call
  // each shows they are neither swallowed nor doubled.
  it('returns to its resting border on blur and still tells the screen of focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField
        label="Email"
        icon="mail-outline"
        colors={COLORS}
        onFocus={onFocus}
        onBlur={onBlur}
        testID="field"
      />,
    );
    fireEvent(screen.getByTestId('field'), 'focus', {});
    fireEvent(screen.getByTestId('field'), 'blur', {});
    expect(borderOf('field')).toBe(COLORS.border);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the input style on the input and the block style on the block', () => {
    render(
      <TextField
        label="Alamat"
        icon="home-outline"
        colors={COLORS}
        multiline
        style={{ marginBottom: 18 }}
        inputStyle={{ minHeight: 84 }}
        testID="field"
      />,
    );
    const input = screen.getByTestId('field');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      minHeight: 84,
      color: COLORS.text,
    });
    // The input's own composite carries the input style too: it sets the font size.
    const above: Record<string, unknown>[] = [];
    // Walks up to the root, collecting the style of each ancestor; those without one count as an
    // empty object, so the "in" checks below do not throw.
    for (let node = input.parent; node; node = node.parent) {
      above.push(StyleSheet.flatten(node.props.style) ?? {});
    }
    expect(above.filter((style) => style.marginBottom === 18)).not.toHaveLength(0);
    // An ancestor with minHeight but no fontSize would be a block that wrongly received the input
    // style.
    expect(above.filter((style) => 'minHeight' in style && !('fontSize' in style))).toHaveLength(0);
  });
});
