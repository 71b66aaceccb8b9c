import { Picker } from '@react-native-picker/picker';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './TextPicker.styles';

export interface TextPickerProps {
  values: readonly string[];
  /** The chosen text; the first one shows while none is chosen. */
  selected: string | undefined;
  onChange: (value: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A picker of plain texts; its box reads in the language's direction (the browser's arrow moves too). */
function TextPickerImpl({ values, selected, onChange, accessibilityLabel, testID }: TextPickerProps) {
  const direction = useDirection();
  const change = useCallback(
    (v: unknown) => {
      if (typeof v === 'string') onChange(v);
    },
    [onChange],
  );
  return (
    <View style={styles.frame}>
      <Picker
        selectedValue={selected ?? values[0]}
        onValueChange={change}
        style={[styles.picker, direction.text, { writingDirection: direction.writingDirection, fontFamily: fontFamilyRegular }]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {values.map((v) => (
          <Picker.Item key={v} label={v} value={v} />
        ))}
      </Picker>
    </View>
  );
}

export const TextPicker = React.memo(TextPickerImpl);
export default TextPicker;
