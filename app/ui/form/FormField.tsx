/*
 * Wraps the platform text input in the app's frame, font and reading direction. Callers' props
 * pass straight through and the ref reaches the input itself, so a parent can focus it.
 */
import React from 'react';
import { TextInput, useWindowDimensions, type TextInputProps } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { styles } from './FormField.styles';
import { colors } from '../../common/theme';

/**
 * Style is left out because the field sets its own after spreading the props; the placeholder and
 * underline colours come before the spread, so callers can override those.
 */
export type FormFieldProps = Omit<TextInputProps, 'style'>;

/** A framed text field as wide as the screen less 20, aligned to the start side. */
const FormFieldImpl = React.forwardRef<TextInput, FormFieldProps>(function FormField(props, ref) {
  const direction = useDirection();
  // The hook re-renders on rotation or resize, so the width follows the window.
  const { width } = useWindowDimensions();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.placeholder}
      underlineColorAndroid={colors.transparent}
      {...props}
      style={[
        styles.field,
        props.multiline ? styles.multiline : null,
        direction.text,
        { width: width - 20, fontFamily: fontFamilyRegular },
      ]}
    />
  );
});

export const FormField = React.memo(FormFieldImpl);
export default FormField;
