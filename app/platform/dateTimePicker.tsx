// Date and time choice on phones: Android's two system dialogs in turn, iOS's wheel in a sheet.
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Text, TouchableOpacity, View } from 'react-native';

import { useDirection } from '../i18n';
import type { DateTimePickerProps } from './dateTimePicker.types';
import { styles } from './dateTimePicker.styles';

export type { DateTimePickerProps } from './dateTimePicker.types';

/**
 * Draws nothing itself: becoming visible opens the system's date dialog, and a chosen day opens
 * the time dialog. Cancelling either one cancels the whole choice, so the caller never gets a day
 * without a time.
 */
function AndroidPicker({ visible, value, onConfirm, onCancel }: DateTimePickerProps) {
  // The dialogs outlive the render that opened them; going through this ref, refreshed on each
  // render, they call the newest handlers and not those of the opening render.
  const latest = useRef({ onConfirm, onCancel });
  latest.current = { onConfirm, onCancel };
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onChange: (event: DateTimePickerEvent, day?: Date) => {
        if (event.type !== 'set' || !day) {
          latest.current.onCancel();
          return;
        }
        // The time dialog starts from the picked day, so the date it returns carries both: 5
        // March, then 14:30, confirms 5 March 14:30.
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          onChange: (e: DateTimePickerEvent, time?: Date) => {
            if (e.type !== 'set' || !time) latest.current.onCancel();
            else latest.current.onConfirm(time);
          },
        });
      },
    });
    // Opened once per showing; the value it opens on is the one of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/**
 * The wheel changes only a draft; the caller hears of it when confirm is pressed, and cancel
 * leaves the caller's value alone.
 */
function IosPicker({ visible, value, onConfirm, onCancel, confirmLabel, cancelLabel, testID }: DateTimePickerProps) {
  const direction = useDirection();
  const [draft, setDraft] = useState(value);
  // Drops the draft of an earlier showing. The value is compared by identity, so a new Date object
  // passed while the sheet is open also resets the wheel.
  useEffect(() => {
    if (visible) setDraft(value);
  }, [visible, value]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <View style={[styles.buttons, { flexDirection: direction.row }]}>
            <TouchableOpacity style={styles.button} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancel}>{cancelLabel}</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.button} onPress={() => onConfirm(draft)} accessibilityRole="button">
              <Text style={styles.confirm}>{confirmLabel}</Text>
            </TouchableOpacity>
          </View>
          <DateTimePicker value={draft} mode="datetime" display="spinner" onChange={(_e, d) => d && setDraft(d)} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The platform does not change while the app runs, so the same picker stays mounted and its hooks
 * keep their state.
 */
export function DateTimePickerDialog(props: DateTimePickerProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <IosPicker {...props} />;
}

export default DateTimePickerDialog;
