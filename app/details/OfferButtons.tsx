/*
 * Lays out the offer's actions as two rows of icon buttons and hands each press straight to the
 * caller's callback. Both rows are built in logical order and then passed through the direction
 * helper, which settles their order before a plain row draws them.
 */
import React from 'react';
import { View, useWindowDimensions } from 'react-native';

import { colors } from '../common/theme';
import { useDirection, useT } from '../i18n';
import type { CouponButtonLook } from './detailsLogic';
import { IconLabelButton } from './rating/IconLabelButton';
import { styles } from './PostDetailsScreen.styles';

const ICON_COLOR = colors.brand;

export interface OfferButtonsProps {
  /**
   * Label and icon arrive ready-made, so this component needs no knowledge of stock or codes.
   */
  coupon: CouponButtonLook;
  onCall(): void;
  onShare(): void;
  onCoupon(): void;
  onComment(): void;
  onReport(): void;
  /** Only for the signed-in owner of a shop item. */
  onEdit?: () => void;
}

/** The offer's two rows of actions, in reading order. */
export function OfferButtons({ coupon, onCall, onShare, onCoupon, onComment, onReport, onEdit }: OfferButtonsProps) {
  const t = useT();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  // Each row is 10 narrower than the window and follows its size, since the hook redraws on a
  // change such as rotation.
  const rowStyle = [styles.buttonRow, { width: width - 10 }];
  // Direction is applied to the array, so the views below keep flexDirection 'row'; reversing
  // there as well would turn an Arabic row round twice.
  const firstRow = direction.inReadingOrder([
    <IconLabelButton key="call" text={t('CallUs')} iconName="phone" iconColor={ICON_COLOR} onPress={onCall} testID="details-call" />,
    <IconLabelButton key="share" text={t('Share')} iconName="share-alt" iconColor={ICON_COLOR} onPress={onShare} testID="details-share" />,
    <IconLabelButton key="coupon" text={coupon.label} iconName={coupon.icon} iconColor={ICON_COLOR} onPress={onCoupon} testID="details-coupon" />,
  ]);
  // Without onEdit the list ends in null; filtering before ordering leaves two real buttons
  // instead of three.
  const secondRow = direction.inReadingOrder(
    [
      <IconLabelButton key="comment" text={t('Comment')} iconName="comments" iconColor={ICON_COLOR} onPress={onComment} testID="details-comment" />,
      <IconLabelButton key="report" text={t('Report')} iconName="warning" iconColor={ICON_COLOR} onPress={onReport} testID="details-report" />,
      onEdit ? <IconLabelButton key="edit" text={t('Edit')} iconName="pencil" iconColor={ICON_COLOR} onPress={onEdit} testID="details-edit" /> : null,
    ].filter(Boolean),
  );
  return (
    <>
      <View style={[rowStyle, { flexDirection: 'row' }]} testID="details-row-1">
        {firstRow}
      </View>
      <View style={[rowStyle, { flexDirection: 'row' }]} testID="details-row-2">
        {secondRow}
      </View>
    </>
  );
}
