/*
 * Shows a followed shop with two separate press areas, one opening its page and one ending the
 * follow. Both send an event through the store, and a failed event is logged and never thrown to
 * the press handler. Contact details are read from the store at press time, so the row does not
 * redraw when they change. A ref and a state value together mark the shop whose unfollow was sent,
 * and they must be set and cleared as a pair.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { getImageUrl, getScreenWidthInPixels } from '../common/images';
import { useDirection, useT } from '../i18n';
import { openRoute } from '../shell/navigation/openRoute';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { ddpAnalyticsEvent, ddpInteractivityEvent, type InteractionContact } from '../state/operations';
import { selectPlayerId } from '../state/selectors';
import { styles } from './FollowerRow.styles';
import { RemoteImage } from '../ui/media/RemoteImage';

/**
 * Taken from `openRoute` itself, so this prop's type follows that function's first parameter.
 */
type Navigable = Parameters<typeof openRoute>[0];

export interface FollowerRowProps {
  providerId: string;
  providerName: string;
  providerLogo: string;
  navigation: Navigable;
}

/** Code of the analytics event "a shop's page was opened". */
const SHOP_OPENED = '1';

/**
 * Logs a rejected promise under the name given in `what`. The result is tested for a `catch`
 * method first, because a dispatch may return something that is not a promise.
 */
function quietly(result: unknown, what: string): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => console.log(`${what} failed`, error));
  }
}

/** A followed shop: its logo and name open the shop, Unfollow stops following it. */
function FollowerRowImpl({ providerId, providerName, providerLogo, navigation }: FollowerRowProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The shop being unfollowed; the ref sees a second press before the redraw. Rows are keyed by
  // position, so another shop moves in once this one leaves: the mark is dropped then, or the
  // shop could not be unfollowed again after a re-follow brought it back into this row.
  const [sendingFor, setSendingFor] = useState<string | null>(null);
  // Changes at once, while `sendingFor` only takes effect with the next render. The ref blocks the
  // repeated press; the state disables the button.
  const sendingRef = useRef<string | null>(null);
  // Runs during render, before the new shop is drawn. If A was sent and the row now receives B, A
  // differs from B and both marks are cleared; the next pass finds null and stops, so there is no
  // endless redraw.
  if (sendingFor !== null && sendingFor !== providerId) {
    sendingRef.current = null;
    setSendingFor(null);
  }
  const sending = sendingFor === providerId;

  const goToProviderPage = useCallback(() => {
    const { deviceGuid } = store.getState().app;
    // The `try` catches what dispatch throws directly, and `quietly` handles a later rejection.
    // Either way the page still opens, without waiting for the event.
    try {
      quietly(dispatch(ddpAnalyticsEvent(deviceGuid, SHOP_OPENED, new Date(), providerId)), 'shop opening analytics');
    } catch (error) {
      console.log('shop opening analytics failed', error);
    }
    openRoute(navigation, 'ProviderScene', { providerId });
  }, [dispatch, store, navigation, providerId]);

  // Sends the same `follow` interaction as a follow would, with `false` as its value. The mark is
  // set before the dispatch, so a second press arriving meanwhile returns on the first line.
  const unfollowStore = useCallback(() => {
    if (sendingRef.current === providerId) return;
    sendingRef.current = providerId;
    setSendingFor(providerId);
    const state = store.getState();
    const contact: InteractionContact = {
      guid: state.app.deviceGuid,
      name: state.app.userName,
      mobileNumber: state.app.phoneNumber,
    };
    const playerId = selectPlayerId(state);
    // The field is left out altogether when there is no player id, rather than sent empty.
    if (playerId) contact.playerId = playerId;
    try {
      quietly(
        dispatch(ddpInteractivityEvent(contact, providerId, 'provider', 'follow', false, '', new Date())),
        'unfollow',
      );
    } catch (error) {
      console.log('unfollow failed', error);
    }
  }, [dispatch, store, providerId]);

  const logo = getImageUrl(providerLogo, getScreenWidthInPixels(1));
  return (
    <View>
      <View style={[styles.row, { flexDirection: direction.row }]}>
        <Pressable
          onPress={goToProviderPage}
          style={[styles.shop, { flexDirection: direction.row }]}
          accessibilityRole="button"
          accessibilityLabel={providerName}
          testID={`follower-row-${providerId}`}
        >
          <RemoteImage source={logo ? { uri: logo } : undefined} style={styles.logo} resizeMode="cover" />
          <Text style={[styles.name, direction.text, { fontFamily: fontFamilyBold }]} numberOfLines={2}>
            {providerName}
          </Text>
        </Pressable>
        <Pressable
          onPress={unfollowStore}
          disabled={sending}
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          testID={`unfollow-${providerId}`}
        >
          <Text style={[styles.unfollow, { fontFamily: fontFamilyRegular }]}>{t('unfollowStore')}</Text>
        </Pressable>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

export const FollowerRow = React.memo(FollowerRowImpl);
export default FollowerRow;
