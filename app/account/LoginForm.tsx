/*
 * Collects an e-mail and a password and hands them to `onLogin`. The fields live in local state
 * and are emptied only after a successful sign-in; after a refusal or an error they keep their
 * text for another try. While an attempt is running the button is inactive, and it becomes active
 * again whatever the outcome.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { useT } from '../i18n';
import { FormField } from '../ui/form/FormField';
import { SendButton } from './SendButton';
import { canSignIn } from './settingsLogic';
import { styles } from './LoginForm.styles';

export interface LoginFormProps {
  /** Signs in; resolves true when it worked, so the fields can be emptied. */
  onLogin: (email: string, password: string) => Promise<boolean>;
}

/** The shop account's e-mail and password with the send button. */
function LoginFormImpl({ onLogin }: LoginFormProps) {
  const t = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One attempt at a time: a second press while the server answers would sign in twice.
  const [busy, setBusy] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  // Turned false by the effect's cleanup. A successful sign-in can remove this form before the
  // promise settles, and the handlers below then leave its state alone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The order of the chain matters: `catch` swallows a rejection, then `finally` clears `busy` for
  // success, refusal and error alike. With `false` as the answer, only `busy` changes.
  const submit = useCallback(() => {
    setBusy(true);
    onLogin(email, password)
      .then((ok) => {
        if (!mounted.current) return;
        if (ok) {
          setEmail('');
          setPassword('');
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  }, [email, password, onLogin]);

  return (
    <View style={styles.form}>
      <FormField
        value={email}
        onChangeText={setEmail}
        placeholder={t('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-email"
      />
      <FormField
        ref={passwordRef}
        value={password}
        onChangeText={setPassword}
        placeholder={t('password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        testID="login-password"
      />
      <View style={styles.buttonRow}>
        <SendButton label={t('Send')} active={!busy && canSignIn(email, password)} onPress={submit} testID="login-send" />
      </View>
    </View>
  );
}

export const LoginForm = React.memo(LoginFormImpl);
export default LoginForm;
