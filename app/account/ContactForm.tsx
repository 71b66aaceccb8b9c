import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { useT } from '../i18n';
import { FormField } from '../ui/form/FormField';
import { SectionTitle } from './SectionTitle';
import { SendButton } from './SendButton';
import { bothFilled } from './settingsLogic';
import { styles } from './ContactForm.styles';

export interface ContactFormProps {
  /** Sends the message; resolves true once the server has it, so the fields can be emptied. */
  sendContactUs: (from: string, text: string) => Promise<boolean>;
}

/** A message to the makers, with the sender's e-mail or phone. */
function ContactFormImpl({ sendContactUs }: ContactFormProps) {
  const t = useT();
  const [from, setFrom] = useState('');
  const [text, setText] = useState('');
  // One message at a time: a second press while the first is on its way would send it twice.
  const [sending, setSending] = useState(false);
  const messageRef = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const send = useCallback(() => {
    setSending(true);
    sendContactUs(from, text)
      .then((ok) => {
        if (ok && mounted.current) {
          setFrom('');
          setText('');
        }
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setSending(false);
      });
  }, [from, text, sendContactUs]);

  return (
    <View style={styles.form} testID="contact-form">
      <SectionTitle title={t('ContactUs')} />
      <View style={styles.fields}>
        <FormField
          value={from}
          onChangeText={setFrom}
          placeholder={t('ContactUsEmailLabel')}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => messageRef.current?.focus()}
          testID="contact-from"
        />
        <FormField
          ref={messageRef}
          value={text}
          onChangeText={setText}
          placeholder={t('ContactUsYourMessage')}
          multiline
          testID="contact-text"
        />
      </View>
      <SendButton label={t('Send')} active={!sending && bothFilled(from, text)} onPress={send} testID="contact-send" />
    </View>
  );
}

export const ContactForm = React.memo(ContactFormImpl);
export default ContactForm;
