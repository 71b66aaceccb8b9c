/*
 * Puts the notification settings, the shop owner's sign-in, the language choice and the contact
 * parts on one scrolling page. The screen keeps no state of its own: values come from the store
 * through selectors, and the settings hooks supply the handlers that it hands down to the
 * sections. Those sections report back through callbacks, and a language choice is dispatched from
 * here. The owner and frequency sections appear only when the store has a player id, and the
 * comments switch is disabled while there is no connection.
 */
import React, { useCallback } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { settings } from '../config';
import { useDirection, useT } from '../i18n';
import { composeMail } from '../platform/mail';
import type { ScreenProps } from '../shell/navigation/types';
import { setLanguage as setLanguageAction } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectConnected, selectIsLoggedIn, selectPlayerId } from '../state/selectors';
import type { RootState } from '../state/types';
import HeaderBar from '../ui/HeaderBar';
import { ContactForm } from './ContactForm';
import { FrequencySection } from './FrequencySection';
import { useContactUs, useFrequency, useNotificationSwitches, useOwnerSession } from './hooks/useSettings';
import { KeyboardAwareScroll } from '../ui/form/KeyboardAwareScroll';
import { LanguagePicker } from './LanguagePicker';
import { SectionTitle } from './SectionTitle';
import { ShopOwnerSection } from './ShopOwnerSection';
import { SwitchRow } from './SwitchRow';
import { pickerLanguage } from './settingsLogic';
import { styles } from './AboutUsScreen.styles';

const makerLogo = require('./images/maker_logo.png');

/** Space kept between the focused field and the keyboard. */
const KEYBOARD_EXTRA_HEIGHT = 70;

/**
 * Kept outside the component so that each render passes the same function to the selector hook.
 */
const selectFrequency = (state: RootState) => state.app.notificationFrequency;

/** Notification choices, the shop owner's sign-in, the language, the about text and contact. */
function AboutUsScreenImpl({ navigation }: ScreenProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  // An empty or absent id hides both the owner section and the frequency section, but leaves the
  // comments switch in place.
  const playerId = useAppSelector(selectPlayerId);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const connected = useAppSelector(selectConnected);
  const notificationFrequency = useAppSelector(selectFrequency);
  const onCheckedChange = useFrequency();
  const switches = useNotificationSwitches();
  const { login, logout } = useOwnerSession();
  const sendContactUs = useContactUs();
  // The identity stays the same between renders, so the memoized language picker is not redrawn
  // because of a new handler.
  const setLanguage = useCallback(
    (value: string) => {
      dispatch(setLanguageAction(value));
    },
    [dispatch],
  );
  // Opens a draft with just the recipient filled in. The dependency list is empty because
  // `settings` is a module import, not a value of the component.
  const writeToMaker = useCallback(() => {
    void composeMail({ recipients: [settings.contactEmail], ccRecipients: [], subject: '', body: '' });
  }, []);

  // Shared by the plain texts below. It comes last in their style arrays, so its font family wins
  // over an earlier one.
  const regular = { fontFamily: fontFamilyRegular };
  return (
    <View style={styles.screen} testID="about-us-screen">
      <HeaderBar back navigation={navigation} title={t('AboutApp')} foreground="dark" />
      <KeyboardAwareScroll extraHeight={KEYBOARD_EXTRA_HEIGHT} contentContainerStyle={styles.content}>
        <SwitchRow
          label={t('subscribeToCommentsNotifications')}
          value={switches.commentsOn}
          disabled={!connected}
          onValueChange={switches.switchComments}
          testID="switch-comments-notifications"
        />
        {playerId ? (
          <>
            <ShopOwnerSection
              isLoggedIn={isLoggedIn}
              connected={connected}
              switchIsOn={switches.ownerOn}
              onSwitchValueChanged={switches.switchOwner}
              login={login}
              logout={logout}
            />
            <FrequencySection notificationFrequency={notificationFrequency} onCheckedChange={onCheckedChange} />
          </>
        ) : null}
        <SectionTitle title={t('ChangeLanguage')} />
        <LanguagePicker value={pickerLanguage(t('lang'))} onChange={setLanguage} />
        <SectionTitle title={t('IdeaApp')} />
        <Text style={[styles.body, direction.text, regular]}>{t('IdeaAppBody')}</Text>
        <ContactForm sendContactUs={sendContactUs} />
        <Text style={[styles.moreDetails, direction.text, regular]}>{t('ContactUsMoreDetails')}</Text>
        <Pressable onPress={writeToMaker} accessibilityRole="link" testID="contact-email">
          <Text style={[styles.contactEmail, regular]}>{settings.contactEmail}</Text>
        </Pressable>
        <SectionTitle title={t('ContactUsIdea')} />
        <Image source={makerLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </KeyboardAwareScroll>
    </View>
  );
}

const AboutUsScreen = React.memo(AboutUsScreenImpl);
export default AboutUsScreen;
