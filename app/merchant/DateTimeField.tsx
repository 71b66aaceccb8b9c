/*
 * Shows a date as text in a tappable field and changes it through a picker dialog. The parent owns
 * the value; the component itself keeps only whether the dialog is open. Whatever comes in is read
 * into a Date for the dialog and formatted for display, and a confirmed choice goes out as text.
 */
import React, { useCallback, useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import { DateTimePickerDialog } from '../platform/dateTimePicker';
import { formatFormDate, readFormDate } from './itemForm';
import { styles } from './DateTimeField.styles';
import { colors } from '../common/theme';

export interface DateTimeFieldProps {
  /** A date, or a text in the field's format. */
  value: Date | string;
  /** Gets each chosen value as text in the field's format. */
  onChange: (text: string) => void;
  /**
   * Also the base for the inner ids: "start" gives "start-text" and "start-picker".
   */
  testID?: string;
}

/** A date and time shown as "DD/MM/YYYY hh:mm a"; a tap opens the picker. */
function DateTimeFieldImpl({ value, onChange, testID }: DateTimeFieldProps) {
  const t = useT();
  const direction = useDirection();
  const [open, setOpen] = useState(false);
  // When readFormDate yields no date, the current time stands in. It is shown, but the parent does
  // not hear of it until the user confirms.
  const date = readFormDate(value) ?? new Date();
  const show = useCallback(() => setOpen(true), []);
  const cancel = useCallback(() => setOpen(false), []);
  const confirm = useCallback(
    (chosen: Date) => {
      // Cancelling only closes the dialog; confirming also reports the choice, which shows in the
      // field once the parent passes it back as value.
      setOpen(false);
      onChange(formatFormDate(chosen));
    },
    [onChange],
  );
  return (
    <>
      <TouchableOpacity
        style={[styles.field, { flexDirection: direction.row }]}
        onPress={show}
        accessibilityRole="button"
        testID={testID}
      >
        <Ionicons name="calendar" size={22} color={colors.textSecondary} />
        <Text style={[styles.text, { fontFamily: fontFamilyRegular }]} testID={testID ? `${testID}-text` : undefined}>
          {formatFormDate(date)}
        </Text>
      </TouchableOpacity>
      <DateTimePickerDialog
        visible={open}
        value={date}
        onConfirm={confirm}
        onCancel={cancel}
        confirmLabel={t('submit')}
        cancelLabel={t('cancel')}
        testID={testID ? `${testID}-picker` : undefined}
      />
    </>
  );
}

export const DateTimeField = React.memo(DateTimeFieldImpl);
export default DateTimeField;
