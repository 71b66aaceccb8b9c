/*
 * Asks whether the user owns a shop and offers the sign-in form under a folding header. The folded
 * state lives here and goes to both the header and the folding area, so arrow and content agree.
 * Signing in itself is passed straight through to the form.
 */
import React, { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { useT } from '../i18n';
import { Collapsible } from '../ui/Collapsible';
import { CollapsibleHeader } from './CollapsibleHeader';
import { LoginForm } from './LoginForm';
import { styles } from './OwnerSignIn.styles';

export interface OwnerSignInProps {
  login: (email: string, password: string) => Promise<boolean>;
}

/** The owner question and the sign-in form, folded each time it appears. */
function OwnerSignInImpl({ login }: OwnerSignInProps) {
  const t = useT();
  const [collapsed, setCollapsed] = useState(true);
  // Flips the latest value rather than a captured one, so the handler needs no dependencies and
  // keeps its identity.
  const toggle = useCallback(() => setCollapsed((c) => !c), []);
  return (
    <View testID="shop-owner-signed-out">
      <Text style={[styles.question, { fontFamily: fontFamilyBold }]}>{t('areYouAShopOwner')}</Text>
      <CollapsibleHeader title={t('loginToShop')} collapsed={collapsed} onPress={toggle} testID="login-header" />
      <Collapsible collapsed={collapsed} mode="keep" style={styles.form} testID="login-collapsible">
        <LoginForm onLogin={login} />
      </Collapsible>
    </View>
  );
}

export const OwnerSignIn = React.memo(OwnerSignInImpl);
export default OwnerSignIn;
