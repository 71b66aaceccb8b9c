/*
 * Shows one offer or shop item by joining store data with the hooks that act on it. A selector
 * picks the inputs, the hooks turn the same reference into press handlers and form states, and
 * both flow down to the page's parts and its three modals. Rendering has three stages: nothing
 * without a reference or collections, a loading view until the document and the app are ready,
 * then the full page. The hooks all run before the first early return, so their order is the same
 * in each stage.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { deepEqual } from '../common/equal';
import { fontFamilyBold } from '../common/fonts';
import { settings } from '../config';
import IncentiveBadge from '../ui/cards/IncentiveBadge';
import OfferCountDown from '../ui/cards/OfferCountDown';
import { useDirection, useT } from '../i18n';
import type { PostDetailsParam, ScreenProps } from '../shell/navigation/types';
import { useLinkedDocument } from '../shell/navigation/useLinkedDocument';
import { useOnTop } from '../shell/navigation/useOnTop';
import { useAppSelector } from '../state/hooks';
import { makeSelectOfferInputs } from '../state/selectors/offer';
import HeaderBar from '../ui/HeaderBar';
import LoadingIndicator from '../ui/LoadingIndicator';
import { CommentsList } from './comments/CommentsList';
import { UserInfoModal } from './comments/UserInfoModal';
import { CouponCard } from './CouponCard';
import { PostDescription } from './description/PostDescription';
import { PostInfoCard } from './description/PostInfoCard';
import { ProviderLink } from './description/ProviderLink';
import {
  badgeIncentive,
  canEdit,
  couponButtonLook,
  couponOf,
  durationsBool,
  getMinifiedImage,
  pictureAddresses,
  showProviderStrips,
  textOf,
  withoutCoupons,
} from './detailsLogic';
import { useCoupon } from './hooks/useCoupon';
import { useComment, useReport } from './hooks/useMessageForm';
import { useOfferHandle } from './hooks/useOfferHandle';
import { useOfferOpening } from './hooks/useOfferOpening';
import { useShare } from './hooks/useShare';
import { useCall, useEdit } from './hooks/useShopActions';
import { ImageSwiper } from './media/ImageSwiper';
import { OfferButtons } from './OfferButtons';
import { InteractionsSummary } from './rating/InteractionsSummary';
import { RatingControl } from './rating/RatingControl';
import { styles } from './PostDetailsScreen.styles';

export type PostDetailsScreenProps = ScreenProps<{ postDetails: PostDetailsParam }>;

/** The offer or shop item in full: pictures, coupon, sharing, comments, reporting and the shop. */
function PostDetailsScreenImpl({ postDetails, subsManager, navigation }: PostDetailsScreenProps) {
  const t = useT();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  const onTop = useOnTop(navigation);
  // The empty dependency list gives each mounted screen one selector of its own, so nothing it
  // remembers is shared with another details screen in the stack.
  const selectInputs = useMemo(makeSelectOfferInputs, []);
  // onTop() is called inside the selector, so its answer is fresh at each store read instead of
  // fixed at render time.
  const inputs = useAppSelector((state) => selectInputs(state, postDetails, onTop()));
  // Starts true to match the first picture. The swiper reports changes, and the incentive badge
  // reads the flag to show or fade its price block.
  const [greenRedViewVisible, setGreenRedViewVisible] = useState(true);
  const greenRedViewVisibleChange = useCallback((visible: boolean) => setGreenRedViewVisible(visible), []);

  const { doc } = inputs;
  // Every collection other than 'minishops' is looked up under 'news', so an 'offers' reference is
  // too. The optional chaining is needed because this hook runs even when there is no reference.
  useLinkedDocument(postDetails?.collection === 'minishops' ? 'minishops' : 'news', postDetails?._id, navigation);
  // Tied to the document object, so the swiper and the share hook get the same array until the
  // document changes.
  const pictures = useMemo(() => getMinifiedImage(pictureAddresses(doc)), [doc]);

  // One handle feeds the hooks below, so they all act on the same offer. The share hook also
  // returns setCurrentPhoto, through which the swiper tells it which picture to send.
  const offer = useOfferHandle(postDetails);
  useOfferOpening(offer, subsManager, navigation);
  const coupon = useCoupon(offer);
  const comment = useComment(offer);
  const report = useReport(offer);
  const share = useShare(offer, pictures);
  const call = useCall(offer);
  const edit = useEdit(offer, navigation);

  // One flag governs both shop links, the one in the header and the one in the info card.
  const strips = showProviderStrips(inputs.providersPresent, postDetails?.fromStore);
  // The || sends any falsy result to the placeholder, so a blank logo address is replaced as well
  // as a missing one.
  const logoUrl = textOf(inputs.provider?.logoUrl) || settings.placeholderLogoUrl;
  const visitStore = t('visitStore');
  // Memoised so that the info card receives the same element between redraws. The translated text
  // is a dependency, so a language change rebuilds it.
  const lowerStrip = useMemo(
    () =>
      strips ? (
        <ProviderLink postDetails={postDetails} navigation={navigation} form="bottom" logoUrl={logoUrl} textAbove={visitStore} />
      ) : undefined,
    [strips, postDetails, navigation, logoUrl, visitStore],
  );

  // Must stay below the hooks, because returning above one of them would change the number of
  // hooks between renders. After this line postDetails is known to be present.
  if (!postDetails || !postDetails.collection || !inputs.collectionsPresent) return null;

  // Used by both the loading and the full view, so the back button is there in either; the shop
  // link waits for the document and readiness.
  const header = (
    <View style={styles.header}>
      <HeaderBar back title="" foreground="dark" navigation={navigation} />
      {doc && inputs.interactionReady && strips ? <ProviderLink postDetails={postDetails} navigation={navigation} /> : null}
    </View>
  );

  // A stored document is not enough: until interactionReady is true the loading view shows even
  // for an offer already in the store.
  if (!doc || !inputs.interactionReady) {
    return (
      <View style={styles.screen} testID="details-loading-screen">
        {header}
        <LoadingIndicator withText text={t('LoadingData')} testID="details-loading" />
      </View>
    );
  }

  // Undefined means no stored coupon for this offer. The same value picks the button's look and
  // decides whether the coupon card appears.
  const code = couponOf(inputs.coupons, postDetails._id);
  // When this is false, onEdit is passed as undefined, which removes the Edit button instead of
  // leaving a dead one.
  const editable = canEdit(doc, postDetails.collection, inputs.isLoggedIn, inputs.allowedProvidersList as unknown[]);
  return (
    <View style={styles.screen} testID="details-screen">
      {header}
      <ScrollView style={styles.scroll} bounces={false} testID="details-scroll">
        <View style={styles.card}>
          <ImageSwiper pictures={pictures} setCurrentPhoto={share.setCurrentPhoto} greenRedViewVisibleChange={greenRedViewVisibleChange} />
          <Text style={[styles.title, { width, fontFamily: fontFamilyBold, textAlign: direction.textAlign }]} testID="details-title">
            {textOf(doc.fullTitle)}
          </Text>
          <PostDescription body={textOf(doc.styledBody)} />
          <InteractionsSummary postDetails={postDetails} />
          <View style={styles.separator} />
          <View style={[styles.ratingRow, { flexDirection: direction.row }]}>
            <RatingControl postDetails={postDetails} />
            <OfferCountDown durationsBool={durationsBool(doc)} startDate={doc.startDate} expiryDate={doc.expiryDate} />
          </View>
          <IncentiveBadge
            case="postItemDetails"
            postDetailsGlobal={{ initialPrice: doc.initialPrice }}
            incentive={badgeIncentive(doc)}
            greenRedVisible={greenRedViewVisible}
          />
        </View>
        <PostInfoCard providerName={textOf(doc.providerName)} providerNameTouchableBottom={lowerStrip} postDetailsGlobal={doc} provider={inputs.provider} />
        <OfferButtons
          coupon={couponButtonLook(doc, code, (k) => t(k))}
          onCall={call}
          onShare={share.press}
          onCoupon={coupon.press}
          onComment={comment.open}
          onReport={report.open}
          onEdit={editable ? edit : undefined}
        />
        {code !== undefined && !withoutCoupons(doc) ? <CouponCard code={code} /> : null}
        <CommentsList postDetails={postDetails} />
      </ScrollView>
      <UserInfoModal opened={comment.opened} type="userCommentModal" closeModal={comment.close} btnClick={comment.send} />
      <UserInfoModal opened={report.opened} type="userReportModal" closeModal={report.close} btnClick={report.send} />
      <UserInfoModal opened={coupon.opened} type="userCouponInfoModal" closeModal={coupon.close} btnClick={coupon.grab} />
    </View>
  );
}

/**
 * The reference is compared by value, so a fresh but equal object causes no redraw; the other two
 * go by identity. A change in any other prop is ignored, while store changes still arrive through
 * the selector hook.
 */
function sameScreenProps(prev: PostDetailsScreenProps, next: PostDetailsScreenProps): boolean {
  return (
    deepEqual(prev.postDetails, next.postDetails) &&
    prev.navigation === next.navigation &&
    prev.subsManager === next.subsManager
  );
}

const PostDetailsScreen = React.memo(PostDetailsScreenImpl, sameScreenProps);
export default PostDetailsScreen;
