// The browser's own date-and-time input in a sheet with the confirm and cancel buttons.
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useDirection } from '../i18n';
import type { DateTimePickerProps } from './dateTimePicker.types';
import { styles } from './dateTimePicker.styles';
import { colors } from '../common/theme';

export type { DateTimePickerProps } from './dateTimePicker.types';

/**
 * The text form a datetime-local input takes and gives, in local time without a zone, such as
 * 2024-03-05T14:30.
 */
const LOCAL_FORMAT = 'YYYY-MM-DDTHH:mm';

/** The text of a datetime-local input as a date; undefined when it is not one. */
export function parseLocalInput(text: string): Date | undefined {
  // Not anchored at the end, so a text that also has seconds is accepted and the seconds are
  // dropped.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  // Built from parts to be read as local time, matching the format above; months count from 0, so
  // 03 becomes 2 for March.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Holds the input's raw text, not a date, so a half-filled or emptied field can exist while the
 * user edits. The date is worked out from that text on each render, and only a valid one can be
 * confirmed.
 */
export function DateTimePickerDialog({ visible, value, onConfirm, onCancel, confirmLabel, cancelLabel, testID }: DateTimePickerProps) {
  const direction = useDirection();
  const [text, setText] = useState(() => dayjs(value).format(LOCAL_FORMAT));
  // Starts each showing from the caller's value, dropping text left from an earlier one. A new
  // Date object passed while the sheet is open replaces what was typed.
  useEffect(() => {
    if (visible) setText(dayjs(value).format(LOCAL_FORMAT));
  }, [visible, value]);
  // An emptied input gives an empty text, hence undefined here, which greys out and disables the
  // confirm button.
  const chosen = parseLocalInput(text);
  // The input is a plain DOM element, so it needs one plain style object to spread.
  const inputStyle = StyleSheet.flatten(styles.input);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={[styles.buttons, { flexDirection: direction.row }]}>
            <TouchableOpacity style={styles.button} onPress={onCancel} accessibilityRole="button" testID={testID ? `${testID}-cancel` : undefined}>
              <Text style={styles.cancel}>{cancelLabel}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.button}
              onPress={() => chosen && onConfirm(chosen)}
              disabled={!chosen}
              accessibilityRole="button"
              testID={testID ? `${testID}-confirm` : undefined}
            >
              <Text style={[styles.confirm, !chosen && { color: colors.inactive }]}>{confirmLabel}</Text>
            </TouchableOpacity>
          </View>
          {React.createElement('input', {
            type: 'datetime-local',
            value: text,
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            'data-testid': testID ? `${testID}-input` : undefined,
            style: { ...inputStyle, direction: 'ltr' },
          })}
        </View>
      </View>
    </Modal>
  );
}

export default DateTimePickerDialog;
