/*
 * Draws an offer as a full-width card: a shop strip with the countdown, then the picture with the
 * incentive and the counters over it, then the title. Pressing the strip opens the shop, while
 * pressing the picture or title records the offer in the store and opens its details. The card
 * redraws when postPropsEqual finds a difference or when something it subscribes to changes, such
 * as the window size, and the countdown inside follows the store's clock separately.
 */
import React, { useCallback } from 'react';
import { Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { withErrorBox } from '../../common/ErrorBoundary';
import { toTime } from '../../common/dates';
import { fontFamilyRegular } from '../../common/fonts';
import { getImageUrl, getWidthInPixels } from '../../common/images';
import { CountWithIcon } from '../rating/CountWithIcon';
import { RatingIndicator, type InteractionsSummaryCounts } from '../rating/RatingIndicator';
import { TouchArea } from '../TouchArea';
import { format, useDirection, useT } from '../../i18n';
import { openRoute } from '../../shell/navigation/openRoute';
import { setPostDetails } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { Incentive } from '../../sync/documents';
import { IncentiveBadge } from './IncentiveBadge';
import { OfferCountDown } from './OfferCountDown';
import { styles } from './Post.styles';
import { colors } from '../../common/theme';
import { RemoteImage } from '../media/RemoteImage';

/**
 * Taken from openRoute's first parameter, so the prop type follows that function's signature.
 */
type Navigable = Parameters<typeof openRoute>[0];

export interface PostProps {
  _id: string;
  title?: string;
  providerId?: string;
  providerName?: string;
  coverPicUrl?: string;
  startDate?: unknown;
  expiryDate?: unknown;
  incentive?: Incentive | null;
  intuitive?: Incentive | null;
  interactionsSummary?: InteractionsSummaryCounts | null;
  navigation: Navigable;
  /**
   * Lets a caller spread a whole document into the card. Fields not named above arrive as unknown
   * and need a check or a cast before use.
   */
  [field: string]: unknown;
}

/**
 * Anything but a finite number becomes 0, so a missing, NaN or text count hides its counter below.
 */
const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The full-width card of an offer. */
function PostImpl(props: PostProps) {
  const { _id, title, providerId, providerName, coverPicUrl, startDate, expiryDate, navigation } = props;
  const summary = props.interactionsSummary ?? undefined;
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();

  const goToProviderPage = useCallback(() => {
    // Without a string id there is no shop to open, and the press does nothing.
    if (typeof providerId === 'string') openRoute(navigation, 'ProviderScene', { providerId });
  }, [navigation, providerId]);

  const handlePostPress = useCallback(() => {
    const record = { title, _id, collection: t('offers') as 'offers' };
    // The same record goes to the store first and then into the route's params, so the store
    // already holds it when openRoute runs.
    dispatch(setPostDetails(record));
    openRoute(navigation, 'postDetails', { postDetails: record });
  }, [dispatch, navigation, title, _id, t]);

  // A window 390 wide gives a picture of 378, inside a shop strip of 380. The counter strip takes
  // this width too and so ends flush with the picture.
  const pictureWidth = width - 12;
  // Both dates must be readable; with either one missing, OfferCountDown gets false and draws
  // nothing.
  const datesReadable = toTime(startDate) !== undefined && toTime(expiryDate) !== undefined;
  const views = count(summary?.views);
  const comments = count(summary?.comments);
  const shares = count(summary?.shares);
  // Absolute positions with `left` and `right` are chosen by hand here, because the tab has to
  // change both its edge and its rounded corners with the text direction.
  const incentiveTab = direction.isRTL ? styles.incentiveTabRtl : styles.incentiveTabLtr;

  // The shop strip and the picture are siblings, not nested, so a press on one does not reach the
  // other's handler. `intuitive` wins over `incentive` for the badge, and null or undefined falls
  // back to `incentive`. RatingIndicator gets the whole summary, where the other counters get a
  // single checked number.
  return (
    <View style={styles.card} testID={`post-${_id}`}>
      <TouchableOpacity
        onPress={goToProviderPage}
        testID={`post-shop-${_id}`}
        accessibilityRole="button"
        accessibilityLabel={format(t('a11yOpenShop'), providerName ?? '')}
      >
        <View style={[styles.shopStrip, { width: width - 10, flexDirection: direction.row }]}>
          <Text style={[styles.shopName, { fontFamily: fontFamilyRegular }]}>{providerName}</Text>
          <OfferCountDown durationsBool={datesReadable} startDate={startDate} expiryDate={expiryDate} />
        </View>
      </TouchableOpacity>
      <TouchArea onPress={handlePostPress} testID={`post-open-${_id}`}>
        <View>
          <RemoteImage
            source={{ uri: getImageUrl(coverPicUrl, getWidthInPixels(pictureWidth)) }}
            style={{ width: pictureWidth, height: height / 3, alignSelf: 'center' }}
            resizeMode="cover"
            testID={`post-picture-${_id}`}
          />
          <View style={[styles.incentiveTab, incentiveTab]}>
            <IncentiveBadge case="offersPage" incentive={props.intuitive ?? props.incentive} />
          </View>
          <View style={[styles.countsStrip, { flexDirection: direction.row, width: pictureWidth }]} testID={`post-counts-${_id}`}>
            {views !== 0 ? <CountWithIcon iconName="eye" iconColor={colors.onDark} textColor={colors.onDark} count={views} testID="count-views" /> : null}
            <RatingIndicator isAwsome interactionsSummary={summary} textColor={colors.onDark} testID="count-awsome" />
            {comments !== 0 ? (
              <CountWithIcon iconName="comments-o" iconColor={colors.onDark} textColor={colors.onDark} count={comments} testID="count-comments" />
            ) : null}
            {shares !== 0 ? (
              <CountWithIcon iconName="share-square-o" iconColor={colors.onDark} textColor={colors.onDark} count={shares} testID="count-shares" />
            ) : null}
          </View>
        </View>
        <Text style={[styles.title, { fontFamily: fontFamilyRegular }]}>{title}</Text>
      </TouchArea>
    </View>
  );
}

type Summary = InteractionsSummaryCounts | null | undefined;

function sameCounts(a: Summary, b: Summary): boolean {
  // Compared only when both are present.
  if (!a || !b) return true;
  // The numbers are compared rather than the objects, so a new summary with equal counts does not
  // redraw the card.
  return a.views === b.views && a.shares === b.shares && a.comments === b.comments && a.awsome === b.awsome;
}

/** Redraws only for what the card shows; the countdown keeps itself current. */
export function postPropsEqual(a: PostProps, b: PostProps): boolean {
  // A prop missing from this list does not redraw the card when it alone changes, so a newly
  // displayed prop needs its own line here. The expiry date goes through toTime, which lets two
  // forms of the same moment count as equal. `navigation` is compared by identity, so callers
  // should pass a stable object.
  return (
    a._id === b._id &&
    a.providerName === b.providerName &&
    a.title === b.title &&
    a.coverPicUrl === b.coverPicUrl &&
    toTime(a.expiryDate) === toTime(b.expiryDate) &&
    a.navigation === b.navigation &&
    sameCounts(a.interactionsSummary, b.interactionsSummary)
  );
}

/**
 * memo is the outer wrapper, so an equal set of props stops before the error box and the card are
 * rendered.
 */
export const Post = React.memo(withErrorBox(PostImpl, 'offer-card'), postPropsEqual);
export default Post;
