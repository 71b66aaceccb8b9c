/*
 * Shows the time left as an hourglass and a short text. It has no timer of its own: the time
 * passes through countdownStep once on mount, and again whenever `time` or `initialDiff` arrives
 * with a new value. The held state carries the stepped time from one render to the next, and
 * countdownDisplay turns it into the text, glyph, colour and size to draw.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection, useT } from '../../i18n';
import { countdownDisplay, countdownStep, type CountDownState } from './countdown';
import { styles } from './CountDown.styles';
import { HourglassIcon } from './HourglassIcon';

export interface CountDownProps {
  time?: number;
  initialDiff?: number;
  homeDetails?: boolean;
  iconSize?: number;
  marginTop?: number;
  textColor?: string;
}

interface LocalState extends CountDownState {
  /**
   * The duration that belongs to the held time; it can differ from `inputDiff` when a new input
   * did not replace that time.
   */
  initialDiff: number;
  /** The inputs last taken, to tell when new ones arrive. */
  inputTime: number;
  inputDiff: number;
}

/**
 * NaN must become 0 here: it differs from itself, so a stored NaN would look like a new input on
 * every render, and the setState below would repeat without end.
 */
function num(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/** Time left as hours and minutes below two days, else as days; minute by minute. */
function CountDownImpl({ time, initialDiff, iconSize = 15, marginTop = 0, textColor }: CountDownProps) {
  const t = useT();
  const direction = useDirection();
  const inTime = num(time);
  const inDiff = num(initialDiff);
  const [state, setState] = useState<LocalState>(() => ({
    ...countdownStep({ time: inTime, disabled: true }),
    initialDiff: inDiff,
    inputTime: inTime,
    inputDiff: inDiff,
  }));
  let current = state;
  if (state.inputTime !== inTime || state.inputDiff !== inDiff) {
    // New inputs: a new time is taken with its duration; either way one minute goes off.
    const takeNew = inTime !== state.time;
    // With 7140 held after an input of 7200, a new input of 7140 steps from the same number, but
    // the earlier `initialDiff` stays.
    const stepped = countdownStep({ time: takeNew ? inTime : state.time, disabled: state.disabled });
    current = {
      ...stepped,
      initialDiff: takeNew ? inDiff : state.initialDiff,
      inputTime: inTime,
      inputDiff: inDiff,
    };
    // React renders again at once after a setState made during render. The inputs just stored then
    // match, so the second pass skips this block.
    setState(current);
  }
  // A true `disabled` means the countdown is shown; it starts as true on mount.
  if (!current.disabled) return null;

  const shown = countdownDisplay(current.time, current.initialDiff, iconSize);
  const label = shown.dayWord ? `${shown.count} ${t(shown.dayWord)}` : shown.count;
  return (
    <View style={[styles.row, { flexDirection: direction.row, marginTop }]} testID="countdown">
      <HourglassIcon
        iconName={shown.glyph}
        iconColor={shown.color}
        iconSize={shown.size}
        animated={shown.animated}
        style={shown.animated ? styles.iconAnimated : styles.icon}
      />
      <Text testID="countdown-text" style={[styles.text, { color: textColor, fontFamily: fontFamilyRegular }]}>
        {` ${label} `}
      </Text>
    </View>
  );
}

export const CountDown = React.memo(CountDownImpl);
export default CountDown;
