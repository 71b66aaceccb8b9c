import React from 'react';
import { Switch, Text, View } from 'react-native';

import { redColor } from '../common/colors';
import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { styles } from './SwitchRow.styles';
import { colors } from '../common/theme';

// react-native-web colours the thumb of a switch that is on by a prop of its own.
const WEB_THUMB = { activeThumbColor: colors.surface } as object;

export interface SwitchRowProps {
  label: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}

/** A switch and its label in reading order: switch first in English, label first in Arabic. */
function SwitchRowImpl({ label, value, disabled, onValueChange, testID }: SwitchRowProps) {
  const direction = useDirection();
  return (
    <View>
      <View style={[styles.row, { flexDirection: direction.row }]} testID={`${testID}-row`}>
        <Switch
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          trackColor={{ true: redColor, false: colors.controlBorder }}
          thumbColor={colors.surface}
          {...WEB_THUMB}
          testID={testID}
          accessibilityLabel={label}
        />
        <Text style={[styles.label, direction.text, { fontFamily: fontFamilyRegular }]}>{label}</Text>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

export const SwitchRow = React.memo(SwitchRowImpl);
export default SwitchRow;
