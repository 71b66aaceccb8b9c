/*
 * Draws a shop item as a half-width card: a picture with counters, a corner badge, the title and,
 * depending on the props, the shop's name and price lines. Counters and stock come from the item's
 * live document in the store, while picture, incentive and prices come from the props. The card
 * therefore updates by two paths: a change of the live document redraws it directly, and new props
 * do so when postMiniPropsEqual finds a difference. Pressing the upper part opens the item, and
 * pressing the shop's name opens the shop.
 */
import React, { useCallback } from 'react';
import { Image, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { withErrorBox } from '../../common/ErrorBoundary';
import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { cropImage, getImageUrl, getWidthInPixels } from '../../common/images';
import { CountWithIcon } from '../rating/CountWithIcon';
import { RatingIndicator } from '../rating/RatingIndicator';
import { TouchArea } from '../TouchArea';
import { format, useDirection, useT } from '../../i18n';
import { openRoute } from '../../shell/navigation/openRoute';
import { setPostDetails } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectDocument } from '../../state/selectors';
import type { Incentive, InitialPrice } from '../../sync/documents';
import { wallClock } from '../../common/clock';
import { incentiveKind } from '../../common/incentives';
import { badgeImages } from './badgeImages';
import { itemBadge, priceLines, type PriceLine } from './itemCard';
import { styles } from './PostMini.styles';
import { colors, space } from '../../common/theme';
import { RemoteImageBackground } from '../media/RemoteImage';

type Navigable = Parameters<typeof openRoute>[0];

export interface PostMiniProps {
  _id: string;
  title?: string;
  providerId?: string;
  providerName?: string;
  coverPicUrl?: string;
  date?: unknown;
  incentive?: Incentive | null;
  initialPrice?: InitialPrice | null;
  navigation: Navigable;
  fromStore?: boolean;
  type?: 'homePost' | 'providerItem';
  /**
   * Further document fields may be passed along as unknown; `fullTitle` comes in this way, hence
   * its cast below.
   */
  [field: string]: unknown;
}


/**
 * A value that is not a finite number counts as 0, and a counter at 0 is left out.
 */
const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

function Line({ line, testID }: { line: PriceLine; testID: string }) {
  // Any tone other than "discount" and "muted" falls through to the dark colour.
  const tone = line.tone === 'discount' ? styles.red : line.tone === 'muted' ? styles.grey : styles.dark;
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[
        line.bold ? styles.strongLine : styles.priceLine,
        tone,
        line.struck ? styles.struck : null,
        line.height ? { height: line.height } : null,
        { fontFamily: line.bold ? fontFamilyBold : fontFamilyRegular },
      ]}
    >
      {line.text}
    </Text>
  );
}

/** The half-width card of a shop item. */
function PostMiniImpl(props: PostMiniProps) {
  const { _id, title, providerId, providerName, coverPicUrl, date, navigation, fromStore = false, type } = props;
  // The item's live document in the mirror.
  const live = useAppSelector((s) => selectDocument(s, 'minishops', _id));
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const home = type === 'homePost';
  const half = width / 2;
  // This one flag affects both how the picture is fetched and how tall the box is.
  const normal = incentiveKind(props.incentive?.label) === 'normal';

  const handlePress = useCallback(() => {
    const collection = t('minishops') as 'minishops';
    // The store's record leaves out `fromStore`; the route's params carry it as well. The dispatch
    // comes first, so the store is up to date when the route opens.
    dispatch(setPostDetails({ title, _id, collection }));
    openRoute(navigation, 'postDetails', { postDetails: { fromStore, title, _id, collection } });
  }, [dispatch, navigation, title, _id, fromStore, t]);

  const goToProvider = useCallback(() => {
    // An item without a string `providerId` still shows its shop's name, but pressing it does
    // nothing.
    if (typeof providerId === 'string') openRoute(navigation, 'ProviderScene', { providerId });
  }, [navigation, providerId]);

  let uri: string;
  // The crop has the size of the picture drawn below: on a window 390 wide, half is 195 and the
  // crop is 188 by 188. Home cards with a normal incentive, and cards outside home, ask for an
  // image by width instead.
  if (home && !normal) uri = cropImage(coverPicUrl, half - 7, half - 7, 'entropy');
  else if (home) uri = getImageUrl(coverPicUrl, getWidthInPixels(half, 2, -10));
  else uri = getImageUrl(coverPicUrl, getWidthInPixels(half, 1));

  // The clock is read while rendering, so the badge is settled anew at each redraw and not in
  // between. Without a live document the quantity passed is undefined.
  const badge = itemBadge(props.incentive, live?.quantity, date, wallClock());
  // While there is no live document the counts fall to 0 and the title comes from
  // `props.fullTitle`. An empty live title is still used, since `??` replaces just null and
  // undefined.
  const summary = live?.interactionsSummary;
  const views = count(summary?.views);
  const comments = count(summary?.comments);
  // Without `fromStore` both lines are missing: neither Line is drawn, and a normal item then
  // counts as `oneLine`.
  const lines = fromStore
    ? priceLines(props.incentive, props.initialPrice, { seeDetails: t('seeDetails'), CheckNow: t('CheckNow') })
    : {};

  // The picture is a square as wide as the box, so whatever height the box has beyond this is left
  // for the texts.
  const side = home ? half - 7 : half;
  // A normal item has one price line, unless its owner typed both prices.
  const oneLine = normal && !lines.incentiveLine;
  // On a window 390 wide a home box is 188 by 255, which leaves 67 under the picture. Other boxes
  // are 195 by 265, or 195 by 255 with a single price line. A further line of text needs these
  // numbers raised.
  const box = home
    ? { width: half - 7, height: half + 60, marginBottom: space.xsPlus }
    : { width: half, height: half + (oneLine ? 60 : 70) };

  // The badge sits outside the picture but inside the same touch area, so pressing it opens the
  // item too. The shop's name has its own touchable after that area and is drawn on home cards
  // alone.
  return (
    <View style={[styles.box, box]} testID={`postmini-${_id}`}>
      <TouchArea onPress={handlePress} testID={`postmini-open-${_id}`}>
        <RemoteImageBackground source={{ uri }} style={{ width: side, height: side }} resizeMode="cover" testID={`postmini-picture-${_id}`}>
          <View style={[styles.countsStrip, { flexDirection: direction.row }, direction.paddingStart(10)]}>
            {views !== 0 ? <CountWithIcon iconName="eye" iconColor={colors.onDark} textColor={colors.onDark} count={views} /> : null}
            <RatingIndicator isAwsome interactionsSummary={summary} textColor={colors.onDark} />
            {comments !== 0 ? <CountWithIcon iconName="comments-o" iconColor={colors.onDark} textColor={colors.onDark} count={comments} /> : null}
          </View>
        </RemoteImageBackground>
        {badge ? <Image testID={`badge-${badge}`} source={badgeImages[badge]} style={styles.badge} /> : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.fullTitle, { fontFamily: fontFamilyBold }]}>
          {live?.fullTitle ?? (props.fullTitle as string | undefined)}
        </Text>
      </TouchArea>
      {home ? (
        <TouchableOpacity
          onPress={goToProvider}
          testID={`postmini-shop-${_id}`}
          accessibilityRole="button"
          accessibilityLabel={format(t('a11yOpenShop'), providerName ?? '')}
        >
          <Text style={[styles.shopName, { fontFamily: fontFamilyRegular }]}>{providerName}</Text>
        </TouchableOpacity>
      ) : null}
      {lines.incentiveLine ? <Line line={lines.incentiveLine} testID="incentive-line" /> : null}
      {lines.priceLine ? <Line line={lines.priceLine} testID="price-line" /> : null}
    </View>
  );
}

/** The live document is read inside; from the inputs only the identity matters. */
export function postMiniPropsEqual(a: PostMiniProps, b: PostMiniProps): boolean {
  // Props left out here do not reach the card until one of these four changes. That suits lists
  // where `_id` stands for the whole item, and a prop that must show at once has to be added.
  return a._id === b._id && a.navigation === b.navigation && a.fromStore === b.fromStore && a.type === b.type;
}

/**
 * The comparison runs outside the error box, on the props exactly as the caller passed them.
 */
export const PostMini = React.memo(withErrorBox(PostMiniImpl, 'item-card'), postMiniPropsEqual);
export default PostMini;
