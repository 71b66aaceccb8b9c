/*
 * Lists the notification frequencies as radio buttons. The current choice is not stored here: each
 * button receives the same current value, and a press passes through `onCheckedChange` to the
 * parent, whose new value then marks the other button.
 */
import React from 'react';
import { View } from 'react-native';

import { redColor } from '../common/colors';
import { useDirection, useT } from '../i18n';
import { RadioButton } from '../ui/form/RadioButton';
import { SectionTitle } from './SectionTitle';
import { NOTIFICATION_FREQUENCIES } from './settingsLogic';
import { styles } from './FrequencySection.styles';
import { colors } from '../common/theme';

/**
 * One group name for all the buttons, marking them as alternatives of a single choice.
 */
const GROUP = 'notificationFrequency';
const BORDER_ON = colors.brandLight;
const BORDER_OFF = colors.controlBorder;

export interface FrequencySectionProps {
  notificationFrequency: string;
  onCheckedChange: (key: string) => void;
}

/** How often the general notifications come: four choices of one group. */
function FrequencySectionImpl({ notificationFrequency, onCheckedChange }: FrequencySectionProps) {
  const t = useT();
  const direction = useDirection();
  return (
    <View testID="frequency-section">
      <SectionTitle title={t('subscribtionToNotifications')} />
      <View style={[styles.choices, { alignItems: direction.alignStart }]}>
        {NOTIFICATION_FREQUENCIES.map((key) => (
          <RadioButton
            key={key}
            title={key}
            group={GROUP}
            notificationFrequency={notificationFrequency}
            onPress={onCheckedChange}
            fillColor={redColor}
            borderOnColor={BORDER_ON}
            borderOffColor={BORDER_OFF}
          />
        ))}
      </View>
    </View>
  );
}

export const FrequencySection = React.memo(FrequencySectionImpl);
export default FrequencySection;
