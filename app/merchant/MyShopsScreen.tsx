/*
 * Shows the owner's shops with buttons to redeem a coupon and to add a shop, or the request form
 * for a new one. Login state, allowed shops and a local flag choose between the two through
 * showsShopForm. The body stays empty until the store's interactionReady is set, which this screen
 * does once its opening transition has finished; the header is there from the start.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { Ionicons } from '../common/IoniconGlyphs';
import { HeaderBar } from '../ui/HeaderBar';
import { useDirection, useT } from '../i18n';
import { useOpeningTransition } from '../shell/navigation/useAfterOpening';
import { openRoute } from '../shell/navigation/openRoute';
import type { ScreenProps } from '../shell/navigation/types';
import { setInteractionReady } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/types';
import { CreateShopForm } from './CreateShopForm';
import { myShopsTitle, showsShopForm } from './myShops';
import { MyShopsList } from './MyShopsList';
import { styles } from './MyShopsScreen.styles';
import { colors } from '../common/theme';

export type MyShopsScreenProps = ScreenProps<object>;

/**
 * Builds a new object on each run, so it must be read with shallowEqual; under the default
 * identity check every store change would redraw the screen.
 */
const selectFrame = (s: RootState) => ({
  isLoggedIn: s.user.isLoggedIn,
  allowedProvidersList: s.app.allowedProvidersList,
  interactionReady: s.app.interactionReady,
});

/** The owner's shops, or the request form for a new one. */
function MyShopsScreenImpl({ navigation }: MyShopsScreenProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const frame = useAppSelector(selectFrame, shallowEqual);
  // Only ever turned on: after a press on the add button it stays set until the screen unmounts.
  const [createStore, setCreateStore] = useState(false);
  const opened = useOpeningTransition(navigation);

  // The flag lives in the store and is not cleared here, so if it is already set the body is drawn
  // without waiting for this transition.
  useEffect(() => {
    if (opened) dispatch(setInteractionReady(true));
  }, [dispatch, opened]);

  // Worked out on each render instead of being stored, so a login or a change in the allowed shops
  // can switch between form and list while the screen is open.
  const showForm = showsShopForm(frame.isLoggedIn, frame.allowedProvidersList, createStore);
  const openForm = useCallback(() => setCreateStore(true), []);
  const openRedeem = useCallback(() => openRoute(navigation, 'redeemCoupon'), [navigation]);

  // The add button comes after the list in the tree, which puts it on top for both drawing and
  // touches.
  return (
    <View style={styles.screen} testID="my-shops-screen">
      <HeaderBar title={t(myShopsTitle(frame.isLoggedIn, frame.allowedProvidersList))} foreground="dark" back navigation={navigation} />
      {!frame.interactionReady ? null : showForm ? (
        <CreateShopForm navigation={navigation} />
      ) : (
        <>
          <TouchableOpacity
            style={[styles.redeem, { flexDirection: direction.row }]}
            onPress={openRedeem}
            accessibilityRole="button"
            testID="my-shops-redeem"
          >
            <Ionicons name="qr-code-outline" size={22} color={colors.onDark} />
            <Text style={styles.redeemText}>{t('RedeemCoupon')}</Text>
          </TouchableOpacity>
          <MyShopsList navigation={navigation} />
          <TouchableOpacity
            style={styles.addButton}
            onPress={openForm}
            accessibilityRole="button"
            accessibilityLabel={t('BecomeAVIP')}
            testID="my-shops-add"
          >
            <Ionicons name="add" size={28} color={colors.onDark} />
          </TouchableOpacity>
        </>
      )}
    </View>
  );
}


export const MyShopsScreen = React.memo(MyShopsScreenImpl);
export default MyShopsScreen;
