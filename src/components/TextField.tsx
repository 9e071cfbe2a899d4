import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, ReactNode, useState } from 'react';
import { StyleProp, StyleSheet, TextInput, TextInputProps, View, ViewStyle } from 'react-native';

import { fontSize, radius, space } from '../theme/tokens';
import { font } from '../theme/typography';
import { AppText } from './AppText';

/** The colours of a field; the sign-in screen brings its own, the others the theme's. */
export interface TextFieldColors {
  label: string;
  fill: string;
  border: string;
  /** The border while the field has focus; the resting border when left out. */
  focusBorder?: string;
  /** The border while the field shows a problem. */
  problemBorder?: string;
  problem?: string;
  text: string;
  placeholder: string;
  icon: string;
  /** Selection and cursor. */
  caret: string;
}

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  label: ReactNode;
  icon: keyof typeof Ionicons.glyphMap;
  colors: TextFieldColors;
  /** A control at the field's end (the password's eye). */
  end?: ReactNode;
  /** The problem under the field; it also colours the border. */
  problem?: string | null;
  problemTestID?: string;
  /** The problem line's id, for the input's `aria-describedby`. */
  problemId?: string;
  /** Space under the label, and the input's own vertical padding. */
  labelGap?: number;
  inputPaddingVertical?: number;
  /** The block's outer style (its margin to the next field). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

/** A labelled text field with a leading icon, an optional end control and a problem line. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    icon,
    colors,
    end,
    problem,
    problemTestID,
    problemId,
    labelGap = space.sm,
    inputPaddingVertical = space.xl,
    style,
    inputStyle,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const borderColor = problem
    ? (colors.problemBorder ?? colors.border)
    : focused && colors.focusBorder
      ? colors.focusBorder
      : colors.border;
  return (
    <View style={style}>
      <AppText weight="500" style={[styles.label, { color: colors.label, marginBottom: labelGap }]}>
        {label}
      </AppText>
      <View
        style={[
          styles.field,
          { backgroundColor: colors.fill, borderColor },
          input.multiline ? styles.fieldMultiline : null,
        ]}
      >
        <Ionicons
          aria-hidden
          name={icon}
          size={20}
          color={colors.icon}
          style={input.multiline ? styles.iconTop : null}
        />
        <TextInput
          ref={ref}
          placeholderTextColor={colors.placeholder}
          selectionColor={colors.caret}
          cursorColor={colors.caret}
          autoCorrect={false}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
          style={[
            styles.input,
            { color: colors.text, paddingVertical: inputPaddingVertical },
            inputStyle,
          ]}
        />
        {end}
      </View>
      {problem ? (
        <AppText
          style={[styles.problem, { color: colors.problem }]}
          nativeID={problemId}
          testID={problemTestID}
        >
          {problem}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: fontSize.lg },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    borderRadius: radius.xl,
    // Half a step thicker than a card's border, so the field reads as a control.
    borderWidth: 1.5,
    paddingHorizontal: space._2xl,
  },
  fieldMultiline: { alignItems: 'flex-start' },
  // Level with the first line of a multi-line input.
  iconTop: { marginTop: 13 },
  input: { ...font('400'), flex: 1, minWidth: 0, fontSize: fontSize.xl },
  problem: { fontSize: fontSize.sm, marginTop: space.xs, marginLeft: space.xs },
});
