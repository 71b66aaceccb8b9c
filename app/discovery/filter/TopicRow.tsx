/*
 * Draws a topic name beside a round box and reports a press by that name. It keeps no tick state
 * of its own: the parent must pass a changed isChecked before the row looks different.
 */
import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { TICKED, TICKED_RING, styles } from './TopicRow.styles';

export interface TopicRowProps {
  topic: string;
  color: string;
  isChecked: boolean;
  onToggle(topic: string): void;
}

/** One category with its round tick box; the whole row toggles it. */
function TopicRowImpl({ topic, color, isChecked, onToggle }: TopicRowProps) {
  const direction = useDirection();
  // Binding the topic here lets the parent pass one shared onToggle for the whole list, which memo
  // needs to see unchanged props.
  const onPress = useCallback(() => onToggle(topic), [onToggle, topic]);
  // A tick overrides the row's own colour: the name takes TICKED and the border TICKED_RING.
  const tint = isChecked ? TICKED : color;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { flexDirection: direction.row }]}
      accessibilityRole="checkbox"
      accessibilityLabel={topic}
      accessibilityState={{ checked: isChecked }}
      // The browser build reads only the aria form of the state.
      aria-checked={isChecked}
      testID={`topic-row-${topic}`}
    >
      <Text style={[styles.name, direction.text, { color: tint, fontFamily: fontFamilyRegular }]}>{topic}</Text>
      <View style={[styles.box, direction.marginStart(10), { borderColor: isChecked ? TICKED_RING : color }]}>
        {isChecked ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

export const TopicRow = React.memo(TopicRowImpl);
export default TopicRow;
