import React, { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { fontFamilyRegular } from '../../common/fonts';
import { TouchArea } from '../../ui/TouchArea';
import { styles } from './AnswerChoice.styles';
import { colors } from '../../common/theme';

export interface AnswerChoiceProps {
  dynamicText: string;
  index: number;
  selectedIndex: number;
  onPress(index: number): void;
}

/** One answer of the competition: its text and a round mark, both pressable. */
function AnswerChoiceImpl({ dynamicText, index, selectedIndex, onPress }: AnswerChoiceProps) {
  const selected = index === selectedIndex;
  const press = useCallback(() => onPress(index), [onPress, index]);
  return (
    <View style={styles.row} testID={`answer-choice-${index}`}>
      <TouchArea onPress={press} testID={`answer-text-${index}`}>
        <Text style={[styles.text, { fontFamily: fontFamilyRegular }]}>{dynamicText}</Text>
      </TouchArea>
      <TouchArea
        onPress={press}
        style={[styles.circle, selected ? styles.selected : styles.unselected]}
        testID={`answer-mark-${index}`}
        accessibilityLabel={dynamicText}
        // Screen readers hear the answers as one choice among several, and which one is taken.
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
      >
        {selected ? <Ionicons name="checkmark" size={30} color={colors.onDark} testID={`answer-checked-${index}`} /> : null}
      </TouchArea>
    </View>
  );
}

// Redraws on a new selection; the answer text and position are compared too, so a
// competition replaced under the same positions still shows its own answers.
export const AnswerChoice = React.memo(
  AnswerChoiceImpl,
  (a, b) => a.selectedIndex === b.selectedIndex && a.dynamicText === b.dynamicText && a.index === b.index,
);
export default AnswerChoice;
