import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { fontFamilyRegular } from '../common/fonts';
import { settings } from '../config';
import HeaderBar from '../ui/HeaderBar';
import { useDirection, useT } from '../i18n';
import { showAlert } from '../platform/alert';
import { composeMail } from '../platform/mail';
import { push } from '../platform/push';
import type { ScreenProps } from '../shell/navigation/types';
import { setLanguage as setLanguageAction, setNotificationFrequency, subscribeToAdminNotifications } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import {
  ddpContactUs,
  ddpLogOut,
  ddpLoginWithEmail,
  getAllowedProvidersList,
  removeProviderPlayerId,
  setProviderPlayerId,
  subscribeToCommentsNotifications,
} from '../state/operations';
import { selectConnected, selectIsLoggedIn, selectPlayerId } from '../state/selectors';
import type { RootState } from '../state/types';
import { ContactForm } from './ContactForm';
import { FrequencySection } from './FrequencySection';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { LanguagePicker } from './LanguagePicker';
import { SectionTitle } from './SectionTitle';
import { ShopOwnerSection } from './ShopOwnerSection';
import { SwitchRow } from './SwitchRow';
import { DEFAULT_FREQUENCY, FREQUENCY_TAG, loginErrorMessage, pickerLanguage } from './settingsLogic';
import { styles } from './AboutUsScreen.styles';

const makerLogo = require('./images/maker_logo.png');

/** Space kept between the focused field and the keyboard. */
const KEYBOARD_EXTRA_HEIGHT = 70;

const selectFrequency = (state: RootState) => state.app.notificationFrequency;
const selectAdminSubscribed = (state: RootState) => Boolean(state.user.subscribedToAdminNotifications);
const selectCommentsSubscribed = (state: RootState) => Boolean(state.user.subscribedToCommentsNotifications);

/** Server calls whose failure the screen does not show: the log keeps it. */
function quietly(result: unknown, what: string): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch((error: unknown) => console.log(`${what} failed`, error));
  }
}

/**
 * A switch's position: what the user flipped it to, until the stored value changes, which it
 * then follows. So a failed subscription call leaves the user's choice showing.
 */
function useSwitchFollowing(stored: boolean): [boolean, (value: boolean) => void] {
  const [state, setState] = useState({ stored, value: stored });
  let current = state;
  if (state.stored !== stored) {
    current = { stored, value: stored };
    setState(current);
  }
  const set = useCallback((value: boolean) => setState((s) => ({ ...s, value })), []);
  return [current.value, set];
}

/** Notification choices, the shop owner's sign-in, the language, the about text and contact. */
function AboutUsScreenImpl({ navigation }: ScreenProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const playerId = useAppSelector(selectPlayerId);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const connected = useAppSelector(selectConnected);
  const notificationFrequency = useAppSelector(selectFrequency);
  const [switchIsOn, setSwitchIsOn] = useSwitchFollowing(useAppSelector(selectAdminSubscribed));
  const [switchCommentsIsOn, setSwitchCommentsIsOn] = useSwitchFollowing(useAppSelector(selectCommentsSubscribed));

  const onCheckedChange = useCallback(
    (key: string) => {
      dispatch(setNotificationFrequency(key));
      try {
        push.sendTag(FREQUENCY_TAG, key);
      } catch (error) {
        console.log('frequency tag not set', error);
      }
    },
    [dispatch],
  );

  // First visit: nothing chosen yet, so the default is chosen as if the user had picked it.
  useEffect(() => {
    if (store.getState().app.notificationFrequency === '') onCheckedChange(DEFAULT_FREQUENCY);
  }, [store, onCheckedChange]);

  const onSwitchValueCommentsChanged = useCallback(
    (value: boolean) => {
      quietly(dispatch(subscribeToCommentsNotifications(value, selectPlayerId(store.getState()))), 'comments subscription');
      setSwitchCommentsIsOn(value);
    },
    [dispatch, store, setSwitchCommentsIsOn],
  );

  const registerPlayerId = useCallback(() => {
    const id = selectPlayerId(store.getState());
    if (!id) return;
    quietly(dispatch(setProviderPlayerId(id)), 'shop player id registration');
    dispatch(subscribeToAdminNotifications(true));
  }, [dispatch, store]);

  const onSwitchValueChanged = useCallback(
    (value: boolean) => {
      const id = selectPlayerId(store.getState());
      if (value) {
        registerPlayerId();
      } else if (id) {
        quietly(dispatch(removeProviderPlayerId(id)), 'shop player id removal');
        dispatch(subscribeToAdminNotifications(false));
      }
      setSwitchIsOn(value);
    },
    [dispatch, store, registerPlayerId, setSwitchIsOn],
  );

  const login = useCallback(
    (email: string, password: string) =>
      new Promise<boolean>((resolve) => {
        try {
          dispatch(
            ddpLoginWithEmail(email, password, (error: unknown) => {
              // The shops the account may manage are asked for whatever the outcome.
              quietly(dispatch(getAllowedProvidersList()), 'allowed shops');
              if (error) {
                showAlert('Error', loginErrorMessage(error, t('TryAgain')));
                resolve(false);
                return;
              }
              showAlert(t('Done'), t('LoginSuccessfull'));
              registerPlayerId();
              resolve(true);
            }),
          );
        } catch (error) {
          console.log('sign-in failed', error);
          resolve(false);
        }
      }),
    [dispatch, registerPlayerId, t],
  );

  const logout = useCallback(() => {
    dispatch(ddpLogOut());
  }, [dispatch]);

  const setLanguage = useCallback(
    (value: string) => {
      dispatch(setLanguageAction(value));
    },
    [dispatch],
  );

  const sendContactUs = useCallback(
    async (from: string, text: string) => {
      try {
        await dispatch(ddpContactUs(from, text));
      } catch (error) {
        console.log('contact message not sent', error);
        return false;
      }
      showAlert(t('Done'), t('MessageSuccessfullySent'));
      return true;
    },
    [dispatch, t],
  );

  const writeToMaker = useCallback(() => {
    void composeMail({ recipients: [settings.contactEmail], ccRecipients: [], subject: '', body: '' });
  }, []);

  const regular = { fontFamily: fontFamilyRegular };
  return (
    <View style={styles.screen} testID="about-us-screen">
      <HeaderBar back navigation={navigation} title={t('AboutApp')} foreground="dark" />
      <KeyboardAwareScroll extraHeight={KEYBOARD_EXTRA_HEIGHT} contentContainerStyle={styles.content}>
        <SwitchRow
          label={t('subscribeToCommentsNotifications')}
          value={switchCommentsIsOn}
          disabled={!connected}
          onValueChange={onSwitchValueCommentsChanged}
          testID="switch-comments-notifications"
        />
        {playerId ? (
          <>
            <ShopOwnerSection
              isLoggedIn={isLoggedIn}
              connected={connected}
              switchIsOn={switchIsOn}
              onSwitchValueChanged={onSwitchValueChanged}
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
