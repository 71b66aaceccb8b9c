/*
 * Offers the languages in a native picker. The selected value belongs to the parent: a choice goes
 * out through `onChange`, and the picker shows it once the parent passes it back as `value`.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import { LANGUAGE_CHOICES, type LanguageValue } from './settingsLogic';
import { styles } from './LanguagePicker.styles';

export interface LanguagePickerProps {
  value: LanguageValue;
  onChange: (value: string) => void;
}

/** Arabic or English; picking one switches the whole app at once. */
function LanguagePickerImpl({ value, onChange }: LanguagePickerProps) {
  const t = useT();
  const direction = useDirection();
  // Ignores anything that is not a string and the language already selected, so choosing the
  // current one again causes no switch. `value` is a dependency because the comparison needs the
  // latest one.
  const change = useCallback(
    (next: unknown) => {
      if (typeof next === 'string' && next !== value) onChange(next);
    },
    [onChange, value],
  );
  return (
    <View>
      <Picker
        selectedValue={value}
        onValueChange={change}
        style={[styles.picker, direction.text, { fontFamily: fontFamilyRegular }]}
        testID="language-picker"
        accessibilityLabel={t('ChangeLanguage')}
      >
        {LANGUAGE_CHOICES.map((choice) => (
          <Picker.Item key={choice.value} label={t(choice.label)} value={choice.value} />
        ))}
      </Picker>
    </View>
  );
}

export const LanguagePicker = React.memo(LanguagePickerImpl);
export default LanguagePicker;
