import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './ItemInput.styles';
import { colors } from '../common/theme';

export type ItemInputProps = Omit<TextInputProps, 'style'>;

/** A framed input across the form, its text at the start side; several lines are 200 high. */
function ItemInputImpl(props: ItemInputProps) {
  const direction = useDirection();
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      underlineColorAndroid={colors.transparent}
      {...props}
      style={[styles.input, props.multiline ? styles.multiline : null, direction.text, { fontFamily: fontFamilyRegular }]}
    />
  );
}

export const ItemInput = React.memo(ItemInputImpl);
export default ItemInput;
