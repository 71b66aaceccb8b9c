import React, { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import { Collapsible } from './Collapsible';
import { CollapsibleHeader } from './CollapsibleHeader';
import { LoginForm } from './LoginForm';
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
  const [collapsed, setCollapsed] = useState(true);
  const toggle = useCallback(() => setCollapsed((c) => !c), []);

  if (isLoggedIn) {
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

  return (
    <View testID="shop-owner-signed-out">
      <Text style={[styles.question, { fontFamily: fontFamilyBold }]}>{t('areYouAShopOwner')}</Text>
      <CollapsibleHeader title={t('loginToShop')} collapsed={collapsed} onPress={toggle} testID="login-header" />
      <Collapsible collapsed={collapsed} style={styles.form} testID="login-collapsible">
        <LoginForm onLogin={login} />
      </Collapsible>
    </View>
  );
}

export const ShopOwnerSection = React.memo(ShopOwnerSectionImpl);
export default ShopOwnerSection;
