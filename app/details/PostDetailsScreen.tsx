import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { copyToClipboard } from '../common/clipboard';
import { fontFamilyBold } from '../common/fonts';
import { getImageUrlWitWatermark } from '../common/images';
import { showToast } from '../common/toast';
import { settings } from '../config';
import HeaderBar from '../ui/HeaderBar';
import IncentiveBadge from '../discovery/components/IncentiveBadge';
import LoadingIndicator from '../ui/LoadingIndicator';
import OfferCountDown from '../discovery/components/OfferCountDown';
import { t as translate, useDirection, useT } from '../i18n';
import { logContentView } from '../platform/analytics';
import { openURL } from '../platform/linking';
import { fetchBase64, shareContent } from '../platform/share';
import type { PostDetailsParam, ScreenProps } from '../shell/navigation/types';
import { postLink } from '../shell/navigation/linking';
import { openRoute } from '../shell/navigation/openRoute';
import { useLinkedDocument } from '../shell/navigation/useLinkedDocument';
import {
  setInteractionReady,
  setOpeningShare,
  setPhoneNumber,
  setPostDetails,
  setPostDetailsCoupon,
  setUserName,
} from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { ddpGetCoupon, ddpInteractivityEvent } from '../state/operations';
import type { RootState } from '../state/types';
import { CommentsList } from './comments/CommentsList';
import { CouponCard } from './CouponCard';
import { UserInfoModal } from './comments/UserInfoModal';
import { PostDescription } from './description/PostDescription';
import { PostInfoCard } from './description/PostInfoCard';
import { ProviderLink } from './description/ProviderLink';
import {
  badgeIncentive,
  callNumber,
  canEdit,
  couponButtonLook,
  couponOf,
  couponPress,
  durationsBool,
  getMinifiedImage,
  getPostDetailsGlobal,
  getProvider,
  hasProviders,
  pictureAddresses,
  shareMessage,
  showProviderStrips,
  soldOut,
  textOf,
  withoutCoupons,
  type Doc,
  type ModalType,
  type PictureRecord,
} from './detailsLogic';
import { ImageSwiper } from './media/ImageSwiper';
import { deepEqual } from '../common/equal';
import { IconLabelButton } from './rating/IconLabelButton';
import { InteractionsSummary } from './rating/InteractionsSummary';
import { RatingControl } from './rating/RatingControl';
import { keepDetailsInputs, type DetailsInputs } from './redrawRule';
import { styles } from './PostDetailsScreen.styles';
import { colors } from '../common/theme';

export type PostDetailsScreenProps = ScreenProps<{ postDetails: PostDetailsParam }>;

const ICON_COLOR = colors.brand;
/** Longest wait for the opening transition when the navigator reports none. */
const OPENING_FALLBACK_MS = 600;

function selectInputs(state: RootState, postDetails: PostDetailsParam | undefined): DetailsInputs {
  const collections = state.ddp?.collections;
  const doc = getPostDetailsGlobal(postDetails, collections);
  const routes = state.route?.routes ?? [];
  return {
    isTop: routes.length > 0 && routes[routes.length - 1]?.routeName === 'postDetails',
    interactionReady: state.app.interactionReady,
    isLoggedIn: state.user.isLoggedIn,
    allowedProvidersList: state.app.allowedProvidersList,
    doc,
    connected: state.app.connected,
    coupons: state.app.coupons,
    userName: state.app.userName,
    phoneNumber: state.app.phoneNumber,
    oneSignalUserIds: state.oneSignalUserIds,
    provider: getProvider(doc, collections),
    providersPresent: hasProviders(collections),
    collectionsPresent: collections != null && typeof collections === 'object',
  };
}

function playerIdOf(state: RootState): string | undefined {
  const ids = state.oneSignalUserIds;
  return (ids && ids.userId) || undefined;
}

function ignore(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => console.log('interaction not sent', error));
  }
}

interface Navigable {
  addListener?: (event: 'transitionEnd', cb: (e: { data?: { closing?: boolean } }) => void) => () => void;
}

/** The offer or shop item in full: pictures, coupon, sharing, comments, reporting and the shop. */
function PostDetailsScreenImpl({ postDetails, subsManager, navigation }: PostDetailsScreenProps) {
  const t = useT();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const inputs = useAppSelector((state) => selectInputs(state, postDetails), keepDetailsInputs);

  const [modalCommentOpen, setModalCommentOpen] = useState(false);
  const [modalCouponOpen, setModalCouponOpen] = useState(false);
  const [modalReportOpen, setModalReportOpen] = useState(false);
  const [uriOfImageInModal, setUriOfImageInModal] = useState<PictureRecord | ''>('');
  const [greenRedViewVisible, setGreenRedViewVisible] = useState(true);

  const { doc } = inputs;
  useLinkedDocument(postDetails?.collection === 'minishops' ? 'minishops' : 'news', postDetails?._id, navigation);
  const pictures = useMemo(() => getMinifiedImage(pictureAddresses(doc)), [doc]);

  // Handlers read the latest values here, so the buttons keep one handler for their whole life.
  const latest = useRef({ postDetails, navigation, subsManager, pictures, uriOfImageInModal });
  latest.current = { postDetails, navigation, subsManager, pictures, uriOfImageInModal };

  const currentDoc = useCallback((): Doc | undefined => {
    return getPostDetailsGlobal(latest.current.postDetails, store.getState().ddp?.collections);
  }, [store]);

  const sendInteraction = useCallback(
    (category: 'view' | 'opinion' | 'report' | 'share', withName: string | null, value: unknown, text: string) => {
      const pd = latest.current.postDetails;
      if (!pd?._id || !pd.collection) return;
      const state = store.getState();
      const contact: Record<string, unknown> = { guid: state.app.deviceGuid };
      if (withName !== null) contact.name = withName;
      const playerId = playerIdOf(state);
      if (playerId) contact.playerId = playerId;
      const done = category === 'view' ? undefined : () => undefined;
      ignore(
        dispatch(
          ddpInteractivityEvent(contact as never, pd._id, pd.collection, category, value as never, text, new Date(), done),
        ),
      );
    },
    [dispatch, store],
  );

  const sendOfferViewEvent = useCallback(() => {
    try {
      sendInteraction('view', null, true, '');
    } catch (error) {
      console.log('view event not sent', error);
    }
  }, [sendInteraction]);

  // First show: count the view, or ask for the document when it is not mirrored yet.
  useEffect(() => {
    const pd = latest.current.postDetails;
    try {
      const found = currentDoc();
      if (found) {
        const title = textOf(found.title ?? pd?.title);
        logContentView(textOf(found.fullTitle), 'Post', `${title}_${pd?._id ?? ''}`, {
          Provider: textOf(found.providerName),
        });
        sendOfferViewEvent();
      } else if (pd?._id && pd.collection) {
        latest.current.subsManager?.registerSubscribeToOfferWithComment?.([pd._id, pd.collection]);
      }
    } catch (error) {
      console.log('opening the offer failed', error);
    }
    return () => {
      try {
        latest.current.subsManager?.unsubscribeFromPostDetails?.();
      } catch {
        // Closing never fails the user.
      }
    };
  }, [currentDoc, sendOfferViewEvent]);

  // Heavy drawing waits for the opening transition; the flag then stays set for the run.
  useEffect(() => {
    if (store.getState().app.interactionReady) return undefined;
    let done = false;
    const ready = () => {
      if (done) return;
      done = true;
      dispatch(setInteractionReady(true));
    };
    const nav = latest.current.navigation as unknown as Navigable;
    const unsubscribe =
      typeof nav?.addListener === 'function'
        ? nav.addListener('transitionEnd', (e) => {
            if (!e?.data?.closing) ready();
          })
        : undefined;
    const timer = setTimeout(ready, OPENING_FALLBACK_MS);
    return () => {
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [dispatch, store]);

  const closeModal = useCallback((type?: ModalType) => {
    if (type === undefined || type === 'userCommentModal') setModalCommentOpen(false);
    if (type === undefined || type === 'userCouponInfoModal') setModalCouponOpen(false);
    if (type === undefined || type === 'userReportModal') setModalReportOpen(false);
  }, []);

  const existingCouponPress = useCallback((found: Doc | undefined, code: string) => {
    const action = couponPress(found, code);
    if (action.kind === 'notice') showToast(translate(action.key));
    else if (action.kind === 'copy') void copyToClipboard(action.code);
  }, []);

  const openModal = useCallback(
    (type: ModalType) => {
      try {
        if (type === 'userCouponInfoModal') {
          const found = currentDoc();
          const code = couponOf(store.getState().app.coupons, latest.current.postDetails?._id);
          if (soldOut(found, code)) {
            showToast(translate('quantityLeft'));
            return;
          }
          setModalCouponOpen(true);
        } else if (type === 'userCommentModal') {
          setModalCommentOpen(true);
        } else {
          setModalReportOpen(true);
        }
      } catch (error) {
        console.log('modal not opened', error);
      }
    },
    [currentDoc, store],
  );

  const onCouponButton = useCallback(() => {
    const found = currentDoc();
    const code = couponOf(store.getState().app.coupons, latest.current.postDetails?._id);
    if (code === undefined) openModal('userCouponInfoModal');
    else existingCouponPress(found, code);
  }, [currentDoc, existingCouponPress, openModal, store]);

  const getCoupon = useCallback(
    (name: string, phone: string) => {
      try {
        const pd = latest.current.postDetails;
        const found = currentDoc();
        const interestOnly = withoutCoupons(found);
        dispatch(setUserName(name));
        dispatch(setPhoneNumber(phone));
        const id = pd?._id;
        if (!id || !pd.collection) return;
        const existing = couponOf(store.getState().app.coupons, id);
        if (existing !== undefined) {
          closeModal('userCouponInfoModal');
          existingCouponPress(found, existing);
          return;
        }
        // The code is filed under the chosen offer: make sure that is this screen's offer, also
        // when another offer screen was opened and closed meanwhile.
        const ref = { title: pd.title, _id: id, collection: pd.collection };
        dispatch(setPostDetails(ref));
        const request = dispatch(ddpGetCoupon(store.getState().app.deviceGuid, name, phone, id, pd.collection));
        closeModal('userCouponInfoModal');
        Promise.resolve(request)
          .then((result: unknown) => {
            const code = (result as { couponCode?: unknown } | null | undefined)?.couponCode;
            const validCode = typeof code === 'string' && code !== '';
            if (validCode && store.getState().app.coupons[id] !== code) {
              // Another offer was chosen while the server answered: file the code under this one.
              const chosen = store.getState().app.postDetails;
              dispatch(setPostDetails(ref));
              dispatch(setPostDetailsCoupon(code));
              if (chosen) dispatch(setPostDetails(chosen));
            }
            if (interestOnly) showToast(translate('Done'));
            else if (validCode) showToast(translate('CouponReserved', code));
          })
          .catch((error: unknown) => console.log('coupon not granted', error));
      } catch (error) {
        console.log('coupon request failed', error);
      }
    },
    [closeModal, currentDoc, dispatch, existingCouponPress, store],
  );

  const sendComment = useCallback(
    (name: string, comment: string) => {
      try {
        dispatch(setUserName(name));
        sendInteraction('opinion', name, false, comment);
        closeModal('userCommentModal');
      } catch (error) {
        console.log('comment not sent', error);
      }
    },
    [closeModal, dispatch, sendInteraction],
  );

  const report = useCallback(
    (name: string, text: string) => {
      try {
        dispatch(setUserName(name));
        sendInteraction('report', name, '', text);
        closeModal('userReportModal');
      } catch (error) {
        console.log('report not sent', error);
      }
    },
    [closeModal, dispatch, sendInteraction],
  );

  const share = useCallback(async () => {
    const found = currentDoc();
    const { pictures: pics, uriOfImageInModal: shown } = latest.current;
    const picture = shown ? shown.originalImage : pics[0]?.originalImage;
    const pd = latest.current.postDetails;
    const message = shareMessage(
      textOf(found?.fullTitle),
      textOf(found?.providerName),
      (k) => translate(k),
      pd?._id ? postLink(pd) : settings.downloadLink,
    );
    dispatch(setOpeningShare(true));
    let base64: string | undefined;
    if (picture) {
      try {
        base64 = await fetchBase64(getImageUrlWitWatermark(picture));
      } catch (error) {
        // In the browser a picture on another host usually cannot be read: the text goes alone.
        if (Platform.OS !== 'web') {
          console.log('share picture not fetched', error);
          dispatch(setOpeningShare(false));
          return;
        }
      }
    }
    const opening = shareContent({
      title: 'Quonda',
      message,
      caption: message,
      description: message,
      url: base64 ? `data:image/png;base64,${base64}` : undefined,
      subject: 'Share Link',
    });
    dispatch(setOpeningShare(false));
    Promise.resolve(opening).catch((error: unknown) => console.log('share sheet failed', error));
    dispatch(setOpeningShare(false));
    sendInteraction('share', null, true, '');
  }, [currentDoc, dispatch, sendInteraction]);

  const onShare = useCallback(() => {
    void share().catch((error: unknown) => {
      console.log('share failed', error);
      dispatch(setOpeningShare(false));
    });
  }, [dispatch, share]);

  const callNow = useCallback(() => {
    const found = currentDoc();
    const shop = getProvider(found, store.getState().ddp?.collections);
    Promise.resolve()
      .then(() => openURL(`tel:${callNumber(shop)}`))
      .catch((error: unknown) => console.log('call not started', error));
  }, [currentDoc, store]);

  const editPost = useCallback(() => {
    const found = currentDoc();
    if (!found) return;
    openRoute(latest.current.navigation, 'addItemToStore', {
      data: found,
      fromStore: true,
      providerId: textOf(found.providerId),
    });
  }, [currentDoc]);

  const openComment = useCallback(() => openModal('userCommentModal'), [openModal]);
  const openReport = useCallback(() => openModal('userReportModal'), [openModal]);
  const setCurrentPhoto = useCallback((picture: PictureRecord) => setUriOfImageInModal(picture), []);
  const greenRedViewVisibleChange = useCallback((visible: boolean) => setGreenRedViewVisible(visible), []);

  const fromStore = postDetails?.fromStore;
  const strips = showProviderStrips(inputs.providersPresent, fromStore);
  const logoUrl = textOf(inputs.provider?.logoUrl) || settings.placeholderLogoUrl;
  const visitStore = t('visitStore');
  const lowerStrip = useMemo(
    () =>
      strips ? (
        <ProviderLink postDetails={postDetails} navigation={navigation} form="bottom" logoUrl={logoUrl} textAbove={visitStore} />
      ) : undefined,
    [strips, postDetails, navigation, logoUrl, visitStore],
  );

  if (!postDetails || !postDetails.collection || !inputs.collectionsPresent) return null;

  const header = (
    <View style={styles.header}>
      <HeaderBar back title="" foreground="dark" navigation={navigation} />
      {doc && inputs.interactionReady && strips ? <ProviderLink postDetails={postDetails} navigation={navigation} /> : null}
    </View>
  );

  if (!doc || !inputs.interactionReady) {
    return (
      <View style={styles.screen} testID="details-loading-screen">
        {header}
        <LoadingIndicator withText text={t('LoadingData')} testID="details-loading" />
      </View>
    );
  }

  const code = couponOf(inputs.coupons as Record<string, unknown>, postDetails._id);
  const look = couponButtonLook(doc, code, (k) => t(k));
  const rowStyle = [styles.buttonRow, { width: width - 10 }];
  const firstRow = direction.inReadingOrder([
    <IconLabelButton key="call" text={t('CallUs')} iconName="phone" iconColor={ICON_COLOR} onPress={callNow} testID="details-call" />,
    <IconLabelButton key="share" text={t('Share')} iconName="share-alt" iconColor={ICON_COLOR} onPress={onShare} testID="details-share" />,
    <IconLabelButton
      key="coupon"
      text={look.label}
      iconName={look.icon}
      iconColor={ICON_COLOR}
      onPress={onCouponButton}
      testID="details-coupon"
    />,
  ]);
  const secondRow = direction.inReadingOrder(
    [
      <IconLabelButton key="comment" text={t('Comment')} iconName="comments" iconColor={ICON_COLOR} onPress={openComment} testID="details-comment" />,
      <IconLabelButton key="report" text={t('Report')} iconName="warning" iconColor={ICON_COLOR} onPress={openReport} testID="details-report" />,
      canEdit(doc, postDetails.collection, inputs.isLoggedIn, inputs.allowedProvidersList as unknown[]) ? (
        <IconLabelButton key="edit" text={t('Edit')} iconName="pencil" iconColor={ICON_COLOR} onPress={editPost} testID="details-edit" />
      ) : null,
    ].filter(Boolean),
  );

  return (
    <View style={styles.screen} testID="details-screen">
      {header}
      <ScrollView style={styles.scroll} bounces={false} testID="details-scroll">
        <View style={styles.card}>
          <ImageSwiper pictures={pictures} setCurrentPhoto={setCurrentPhoto} greenRedViewVisibleChange={greenRedViewVisibleChange} />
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
        <PostInfoCard
          providerName={textOf(doc.providerName)}
          providerNameTouchableBottom={lowerStrip}
          postDetailsGlobal={doc}
          provider={inputs.provider}
        />
        <View style={[rowStyle, { flexDirection: 'row' }]} testID="details-row-1">
          {firstRow}
        </View>
        <View style={[rowStyle, { flexDirection: 'row' }]} testID="details-row-2">
          {secondRow}
        </View>
        {code !== undefined && !withoutCoupons(doc) ? <CouponCard code={code} /> : null}
        <CommentsList postDetails={postDetails} />
      </ScrollView>
      <UserInfoModal opened={modalCommentOpen} type="userCommentModal" closeModal={closeModal} btnClick={sendComment} />
      <UserInfoModal opened={modalReportOpen} type="userReportModal" closeModal={closeModal} btnClick={report} />
      <UserInfoModal opened={modalCouponOpen} type="userCouponInfoModal" closeModal={closeModal} btnClick={getCoupon} />
    </View>
  );
}

function sameScreenProps(prev: PostDetailsScreenProps, next: PostDetailsScreenProps): boolean {
  return (
    deepEqual(prev.postDetails, next.postDetails) &&
    prev.navigation === next.navigation &&
    prev.subsManager === next.subsManager
  );
}

const PostDetailsScreen = React.memo(PostDetailsScreenImpl, sameScreenProps);
export default PostDetailsScreen;
