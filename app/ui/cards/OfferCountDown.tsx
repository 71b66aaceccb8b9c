/*
 * Works out how long an offer still runs and hands the result to CountDown. The selector on the
 * store's clock renders it again at each new `now`, even when memo finds the props equal, and that
 * is what moves the countdown on.
 */
import React from 'react';

import { toTime } from '../../common/dates';
import { useAppSelector } from '../../state/hooks';
import { selectNow } from '../../state/selectors';
import { wallClock } from '../../common/clock';
import { CountDown } from './CountDown';
import { getCountDownDurationsFromDates } from './countdown';
import { space } from '../../common/theme';

export interface OfferCountDownProps {
  durationsBool?: boolean;
  startDate?: unknown;
  expiryDate?: unknown;
}

/** The countdown of an offer, renewed with the store's clock. */
function OfferCountDownImpl({ durationsBool, startDate, expiryDate }: OfferCountDownProps) {
  const now = useAppSelector(selectNow);
  if (!durationsBool) return null;
  const { seconds, secondsLeft } = getCountDownDurationsFromDates(
    { startDate, expiryDate },
    toTime(now) ?? wallClock(),
  );
  // The negated comparison also catches NaN, which draws nothing, just like zero and negative
  // values.
  if (!(secondsLeft > 0)) return null;
  return <CountDown time={secondsLeft} initialDiff={seconds} iconSize={15} homeDetails marginTop={space.xsPlus} />;
}

/**
 * Two dates that toTime cannot read both give undefined and so count as equal.
 */
const sameDate = (a: unknown, b: unknown) => a === b || toTime(a) === toTime(b);

export const OfferCountDown = React.memo(
  OfferCountDownImpl,
  (a, b) => a.durationsBool === b.durationsBool && sameDate(a.startDate, b.startDate) && sameDate(a.expiryDate, b.expiryDate),
);
export default OfferCountDown;
