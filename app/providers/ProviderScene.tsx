/*
 * Draws one shop's page in one of three forms: a loading page while a linked document is fetched,
 * a bare page with a back button when the shop is not there, or the full page with header, details
 * and an optional floating button. A per-screen selector supplies the frame that decides between
 * the last two. The end of the opening transition releases three things: the interaction-ready
 * action, the visit count and the ready flag given to ShopDetails. The hooks stand above the early
 * returns, so their order stays the same whichever form is drawn.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { greenColor, redColor } from '../common/colors';
import { BackChevron } from '../ui/BackButton';
import { HeaderBar } from '../ui/HeaderBar';
import LoadingIndicator from '../ui/LoadingIndicator';
import { useDirection, useT } from '../i18n';
import { logContentView } from '../platform/analytics';
import { openRoute } from '../shell/navigation/openRoute';
import { useLinkedDocument } from '../shell/navigation/useLinkedDocument';
import { useOnTop } from '../shell/navigation/useOnTop';
import type { RouteParams, ScreenProps } from '../shell/navigation/types';
import { setInteractionReady } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectDocument } from '../state/selectors';
import { makeSelectShopFrame } from '../state/selectors/shop';
import { FloatingButton } from './FloatingButton';
import { callWithConfirmation } from './phoneCall';
import { ShopDetails } from './ShopDetails';
import { sendProviderViewEvent, shareShop } from './shopInteractions';
import { dialledPhone, floatingButtonFor, ownsShop, phoneDigits, textOf } from './shopLogic';
import { useOpeningTransition } from '../shell/navigation/useAfterOpening';
import { styles } from './ProviderScene.styles';
import { colors } from '../common/theme';

export type ProviderSceneProps = ScreenProps<RouteParams['ProviderScene']>;

/** The page of one shop: its header, its details and the add or call button. */
function ProviderSceneImpl({ providerId, navigation }: ProviderSceneProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The factory runs once per mounted screen, so the same selector is used from render to render.
  // Calling it directly in the body would make a new one each time and lose whatever it had
  // remembered.
  const selectFrame = useMemo(makeSelectShopFrame, []);
  const onTop = useOnTop(navigation);
  // onTop() is called inside the selector, so it is asked afresh whenever the selector runs, store
  // updates included, and not just once per render.
  const frame = useAppSelector((s) => selectFrame(s, providerId, onTop()));
  const opened = useOpeningTransition(navigation);
  const linked = useLinkedDocument('providers', providerId, navigation);

  // Nothing is dispatched before the transition ends, and this screen does not set the flag back
  // to false.
  useEffect(() => {
    if (opened) dispatch(setInteractionReady(true));
  }, [dispatch, opened]);

  // The visit is counted once, when the transition is over and the shop is known.
  const viewSent = useRef(false);
  // The effect may run several times before it counts. If the transition ends while the shop is
  // still absent, it returns without marking anything, and the later change of shopPresent runs it
  // again. The ref is set before the two calls, so a further run cannot send them twice.
  useEffect(() => {
    if (!opened || !frame.shopPresent || viewSent.current) return;
    viewSent.current = true;
    // Reads the store at this moment instead of using frame.name, so a later change of name is not
    // a dependency and does not run the effect.
    const state = store.getState();
    const name = textOf(selectDocument(state, 'providers', providerId)?.name);
    // For a shop named "Corner" with id "7" the last argument is "Corner_7".
    logContentView(name, 'Provider', `${name}_${providerId}`);
    sendProviderViewEvent(dispatch, state, providerId);
  }, [dispatch, frame.shopPresent, opened, providerId, store]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openAddItemToStore = useCallback(
    () => openRoute(navigation, 'addItemToStore', { fromStore: true, providerId }),
    [navigation, providerId],
  );
  const { name } = frame;
  const mobile = phoneDigits(frame.mobileNumber);
  // The state is read at the tap, so sharing works from the current store and not from the one
  // last rendered.
  const share = useCallback(
    () => shareShop(dispatch, store.getState(), providerId, name, t('SharingText')),
    [dispatch, name, providerId, store, t],
  );
  // Does nothing when there are no digits to dial. The same mobile value goes to floatingButtonFor
  // below, so the button and its handler judge by one number.
  const callShop = useCallback(() => {
    if (mobile) callWithConfirmation(dialledPhone(mobile));
  }, [mobile]);

  // Must come before the presence check: a linked shop that is still being fetched is not in the
  // store yet and would otherwise show the bare page.
  if (linked === 'loading') {
    return (
      <View style={styles.page} testID="provider-scene-loading">
        <HeaderBar title="" foreground="dark" back navigation={navigation} />
        <LoadingIndicator withText text={t('LoadingStore')} />
      </View>
    );
  }

  // Both the collection and the shop itself must be present. This form has no HeaderBar, so it
  // draws its own way back.
  if (!frame.providersPresent || !frame.shopPresent) {
    return (
      <View style={styles.bare} testID="provider-scene-empty">
        <TouchableOpacity
          style={[styles.bareBack, direction.startOffset(12)]}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          testID="provider-scene-back"
        >
          <BackChevron size={30} color={colors.ink} />
        </TouchableOpacity>
      </View>
    );
  }

  const owner = ownsShop(frame.allowedProvidersList, providerId);
  // Chosen from login, ownership and the number. 'add' opens the new item form for this shop,
  // 'call' asks before dialling, and any other result draws no button.
  const button = floatingButtonFor(frame.isLoggedIn, owner, mobile);
  return (
    <View style={styles.page} testID="provider-scene">
      <View>
        <HeaderBar title={frame.name} foreground="dark" back navigation={navigation} />
        <TouchableOpacity
          style={[styles.share, direction.endOffset(6)]}
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel={t('Share')}
          testID="shop-share"
        >
          <Ionicons name="share-social-outline" size={24} color={colors.onDark} />
        </TouchableOpacity>
      </View>
      <ShopDetails providerId={providerId} navigation={navigation} ready={opened} />
      {button === 'add' ? (
        <FloatingButton
          iconName="md-add"
          color={redColor}
          onPress={openAddItemToStore}
          accessibilityLabel={t('addItemButton')}
          testID="shop-add-item"
        />
      ) : button === 'call' ? (
        <FloatingButton
          iconName="md-call"
          color={greenColor}
          onPress={callShop}
          accessibilityLabel={t('Call')}
          testID="shop-call"
        />
      ) : null}
    </View>
  );
}

/**
 * Uses the default shallow comparison of props; changes in the store still arrive through the
 * selector inside.
 */
export const ProviderScene = React.memo(ProviderSceneImpl);
export default ProviderScene;
