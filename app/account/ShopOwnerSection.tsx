/*
 * Chooses between two views on isLoggedIn alone. It keeps no state of its own: the switch
 * position, the connection flag and both account actions come from the parent, which has to pass a
 * new value before the switch shows one.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import { OwnerSignIn } from './OwnerSignIn';
import { SwitchRow } from './SwitchRow';
import { styles } from './ShopOwnerSection.styles';

export interface ShopOwnerSectionProps {
  isLoggedIn: boolean;
  connected: boolean;
  switchIsOn: boolean;
  onSwitchValueChanged: (value: boolean) => void;
  login: (email: string, password: string) => Promise<boolean>;
  logout: () => void;
}

/**
 * For shop owners: signed in, the shop notifications switch and Logout; signed out, the owner
 * question and the folded sign-in form.
 */
function ShopOwnerSectionImpl({
  isLoggedIn,
  connected,
  switchIsOn,
  onSwitchValueChanged,
  login,
  logout,
}: ShopOwnerSectionProps) {
  const t = useT();
  const direction = useDirection();
  // Stays below the hooks, which must run in the same order on every render. Signing in unmounts
  // OwnerSignIn, so whatever its component state held is gone when logout brings the form back.
  if (!isLoggedIn) return <OwnerSignIn login={login} />;
  return (
    <View testID="shop-owner-signed-in">
      <SwitchRow
        label={t('subscribeToNotifications')}
        value={switchIsOn}
        disabled={!connected}
        onValueChange={onSwitchValueChanged}
        testID="switch-shop-notifications"
      />
      <Pressable onPress={logout} style={styles.logout} accessibilityRole="button" testID="logout-from-shop">
        <Text style={[styles.logoutText, direction.text, { fontFamily: fontFamilyRegular }]}>{t('logoutFromShop')}</Text>
      </Pressable>
    </View>
  );
}

export const ShopOwnerSection = React.memo(ShopOwnerSectionImpl);
export default ShopOwnerSection;
