// The item card's badge and price lines; pure so the precedence and texts are tested alone.
import { toTime } from '../../common/dates';
import { incentiveKind, type IncentiveKind } from '../../common/incentives';

export type BadgeName = 'sale' | 'save' | 'special' | 'coupon' | 'new';

const DAY = 24 * 3600 * 1000;
const KIND_BADGE: Record<IncentiveKind, BadgeName | undefined> = {
  discount: 'sale',
  saveAmount: 'save',
  finalPrice: 'special',
  normal: undefined,
};

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';
const txt = (v: unknown) => (isSet(v) ? String(v) : '');

/** Later rules win: the kind's badge, then coupons left, then published within a day. */
export function itemBadge(incentive: unknown, quantity: unknown, date: unknown, now: number): BadgeName | undefined {
  let badge = KIND_BADGE[incentiveKind(rec(incentive).label)];
  if (typeof quantity === 'number' && quantity > 0) badge = 'coupon';
  const published = toTime(date);
  if (published !== undefined && published <= now && now <= published + DAY) badge = 'new';
  return badge;
}

export interface PriceLine {
  text: string;
  tone: 'discount' | 'dark' | 'muted';
  bold: boolean;
  struck: boolean;
  height?: number;
}

export interface PriceLines {
  incentiveLine?: PriceLine;
  priceLine?: PriceLine;
}

/**
 * The two lines under an item on the shop page. `texts` gives the looked-up fallbacks.
 * Shop owners type their prices as texts (the green and red areas, as the offer screen shows
 * them); items they saved earlier carry a value of 0 beside those texts, which is no price.
 */
export function priceLines(
  incentiveValue: unknown,
  initialPriceValue: unknown,
  texts: { seeDetails: string; CheckNow: string },
): PriceLines {
  const incentive = rec(incentiveValue);
  const initialPrice = rec(initialPriceValue);
  const kind = incentiveKind(incentive.label);
  const green = incentive.customGreenArea;
  const red = initialPrice.customRedArea;
  const value = incentive.value === 0 && isSet(green) ? undefined : incentive.value;
  const price = initialPrice.value === 0 && isSet(red) ? undefined : initialPrice.value;
  const lines: PriceLines = {};
  const strong = (text: string, tone: PriceLine['tone'], height?: number): PriceLine => ({ text, tone, bold: true, struck: false, height });
  const redLine = (): PriceLine => ({ text: String(red), tone: 'muted', bold: false, struck: false, height: 20 });

  if (kind === 'discount') {
    lines.incentiveLine = strong(isSet(value) ? `${value}${txt(incentive.postFix)}` : isSet(green) ? String(green) : texts.seeDetails, 'discount');
  } else if (kind === 'saveAmount') {
    const text = isSet(value) ? `${-Number(value)}${txt(incentive.postFix)} ` : txt(green);
    if (text !== '') lines.incentiveLine = strong(text, 'dark');
  } else if (kind === 'finalPrice' && value !== 0) {
    const shown = isSet(value) ? String(value) : txt(green);
    lines.incentiveLine = strong(`${shown} ${isSet(value) ? txt(incentive.postFix) : ''}`, 'dark');
  }

  if (kind === 'normal') {
    if (!isSet(price) && isSet(green) && isSet(red)) {
      // The owner's two texts, as the offer screen's two circles show them.
      lines.incentiveLine = strong(String(green), 'dark');
      lines.priceLine = redLine();
    } else {
      const text = isSet(price) ? `${price}${txt(initialPrice.postFix)}` : isSet(green) ? String(green) : texts.CheckNow;
      lines.priceLine = strong(text, 'dark', 35);
    }
  } else if (!isSet(price) && isSet(red)) {
    lines.priceLine = redLine();
  } else if (price !== 0) {
    lines.priceLine = {
      text: `${txt(price)}${txt(initialPrice.postFix)}`,
      tone: 'muted',
      bold: false,
      struck: isSet(price),
      height: 20,
    };
  }
  return lines;
}
