/*
 * Draws one shop card and opens that shop's page when pressed. Props come in loosely typed, so the
 * name and counts are checked while drawing and left blank or out when unusable. The component is
 * wrapped in an error box and then memoised with its own comparison, which decides when a new set
 * of props redraws the card.
 */
import React, { useCallback } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { withErrorBox } from '../../common/ErrorBoundary';
import { fontFamilyRegular } from '../../common/fonts';
import { getImageUrl, getWidthInPixels } from '../../common/images';
import { CountWithIcon } from '../../ui/rating/CountWithIcon';
import { TouchArea } from '../../ui/TouchArea';
import { useDirection } from '../../i18n';
import { openRoute } from '../../shell/navigation/openRoute';
import { styles } from './ProviderItem.styles';
import { colors } from '../../common/theme';
import { RemoteImage } from '../../ui/media/RemoteImage';

/**
 * Taken from `openRoute` itself, so the card accepts whatever navigation object that function
 * accepts.
 */
type Navigable = Parameters<typeof openRoute>[0];

export interface InteractionsSummary {
  views?: unknown;
  followers?: unknown;
}

export interface ProviderItemProps {
  _id: string;
  name?: unknown;
  logoUrl?: unknown;
  interactionsSummary?: InteractionsSummary | null;
  navigation: Navigable;
  /** Runs before the shop page opens (the lists hide the keyboard with it). */
  itemClicked?: () => void;
}

const GREY = colors.neutral;

/**
 * Zero, NaN, infinities and non-numbers all become undefined, which the card takes as "draw no
 * counter". A shop with 0 views therefore shows no eye icon rather than a 0.
 */
function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** A shop's card: logo, name and its view and follower counts; opens the shop page. */
function ProviderItemImpl({ _id, name, logoUrl, interactionsSummary, navigation, itemClicked }: ProviderItemProps) {
  const { width } = useWindowDimensions();
  const direction = useDirection();
  // A third of the window less 20 for spacing: a window 390 wide gives cards of 110. It has to
  // agree with the three shops per row that the list builds.
  const cardWidth = width / 3 - 20;
  // The callback runs before the route opens, so the keyboard is already being dismissed when the
  // new page comes in.
  const onPress = useCallback(() => {
    itemClicked?.();
    openRoute(navigation, 'ProviderScene', { providerId: _id });
  }, [itemClicked, navigation, _id]);
  const views = count(interactionsSummary?.views);
  const followers = count(interactionsSummary?.followers);
  return (
    <TouchArea onPress={onPress} style={styles.card} testID={`provider-item-${_id}`}>
      <RemoteImage
        source={{ uri: getImageUrl(logoUrl, getWidthInPixels(120)) }}
        style={[styles.logo, { width: cardWidth }]}
        resizeMode="contain"
      />
      <Text style={[styles.name, { width: cardWidth, fontFamily: fontFamilyRegular }]}>
        {typeof name === 'string' ? name : ''}
      </Text>
      <View style={[styles.counts, { flexDirection: direction.row }]}>
        {views !== undefined ? <CountWithIcon iconName="eye" iconColor={GREY} count={views} testID="provider-views" /> : null}
        {followers !== undefined ? (
          <CountWithIcon iconName="check-square-o" iconColor={GREY} count={followers} testID="provider-followers" />
        ) : null}
      </View>
    </TouchArea>
  );
}

function sameCounts(a: ProviderItemProps['interactionsSummary'], b: ProviderItemProps['interactionsSummary']): boolean {
  // Counts are compared only when both summaries are there.
  if (!a || !b) return true;
  return a.views === b.views && a.followers === b.followers;
}

/**
 * `navigation` and `itemClicked` are left out: a change in those alone does not redraw the card,
 * which goes on using the ones it last drew with. Callers should therefore pass stable ones, as
 * the Shops tab does with its module-level function. A new prop that affects the drawing must be
 * added here, or its changes won't show.
 */
export function providerItemPropsEqual(prev: ProviderItemProps, next: ProviderItemProps): boolean {
  return (
    prev._id === next._id &&
    prev.name === next.name &&
    prev.logoUrl === next.logoUrl &&
    sameCounts(prev.interactionsSummary, next.interactionsSummary)
  );
}

/**
 * The memo is outermost, so the comparison runs before the error box or the card does any work.
 */
export const ProviderItem = React.memo(withErrorBox(ProviderItemImpl, 'shop-card'), providerItemPropsEqual);
export default ProviderItem;
