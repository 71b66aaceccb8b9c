/*
 * Shows a sliding form with a name and a second field chosen by type, and hands both texts to
 * btnClick. Drafts live in local state, while the store supplies the sending and accepted flags
 * and the stored name and phone. Sending marks this form as the sender and lowers an old accepted
 * flag before the caller takes over; when the flag rises again, an effect clears the text and
 * lowers it. Visibility belongs to the parent, which gets close requests through closeModal.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Text, TextInput, TouchableOpacity, View, type KeyboardTypeOptions } from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { greenColor } from '../../common/colors';
import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { useT, type TextKey } from '../../i18n';
import { useBackCloses } from '../../ui/useBackCloses';
import { setCommentSent } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCommentSent, selectPhoneNumber, selectSendingComment, selectUserName } from '../../state/selectors';
import type { ModalType } from '../detailsLogic';
import { secondField, sendEnabled, storedText, type ModalFields } from './commentsLogic';
import { ModalButton } from './ModalButton';
import { styles } from './UserInfoModal.styles';
import { colors } from '../../common/theme';

export interface UserInfoModalProps {
  opened: boolean;
  type: ModalType;
  /**
   * Receives the form's own type, so one handler can serve several forms.
   */
  closeModal: (type: ModalType) => void;
  /**
   * The second argument is the comment, the report or the phone number, depending on type.
   */
  btnClick: (name: string, text: string) => void;
}

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon: 'user' | 'clipboard' | 'phone';
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}

/**
 * The input is controlled: it shows value, so typed text appears only after onChangeText has
 * stored it. The icon is laid over the input, and the input's padding keeps the text away from it.
 */
function Field({ value, onChangeText, placeholder, icon, multiline, keyboardType, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        multiline={multiline}
        keyboardType={keyboardType}
        underlineColorAndroid={colors.transparent}
        style={[styles.input, multiline ? styles.multiline : null, { fontFamily: fontFamilyRegular }]}
        testID={testID}
      />
      <FontAwesome name={icon} size={27} color={colors.iconOnLight} style={styles.fieldIcon} />
    </View>
  );
}

/**
 * Says which draft the second input reads and writes for each form. The Record type makes the
 * compiler demand an entry when a ModalType is added.
 */
const SECOND: Record<ModalType, { field: keyof ModalFields; placeholder: TextKey; icon: FieldProps['icon'] }> = {
  userCommentModal: { field: 'comment', placeholder: 'OpinionInput', icon: 'clipboard' },
  userReportModal: { field: 'reportComment', placeholder: 'Report', icon: 'clipboard' },
  userCouponInfoModal: { field: 'phoneNumber', placeholder: 'PhoneNumber', icon: 'phone' },
};

/** A form for a name and a comment, a report or a phone number; it only collects and hands over. */
function UserInfoModalImpl({ opened, type, closeModal, btnClick }: UserInfoModalProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const sendingComment = useAppSelector(selectSendingComment);
  const commentSent = useAppSelector(selectCommentSent);
  const storedName = useAppSelector(selectUserName);
  const storedPhone = useAppSelector(selectPhoneNumber);
  const [fields, setFields] = useState<ModalFields>({ userName: '', comment: '', reportComment: '', phoneNumber: '' });
  // Only the form that sent clears its text on the server's acceptance; a draft in the other
  // form is kept.
  const sentHere = useRef(false);
  // Both refs start with the values present at mount, so the effect below reacts only to later
  // changes. A name already stored by then is not copied into the field.
  const prevName = useRef(storedName);
  const prevPhone = useRef(storedPhone);
  const second = SECOND[type];

  // Returning the same object for an unchanged value lets React skip the redraw. The updater form
  // reads the latest drafts, so the callback needs no dependencies and stays the same function.
  const setField = useCallback((key: keyof ModalFields, value: string) => {
    setFields((f) => (f[key] === value ? f : { ...f, [key]: value }));
  }, []);

  // Clears the text only when the send was accepted, nothing is still being sent, there is text
  // and this form sent it. Example: the user sends "Nice", commentSent becomes true and
  // sendingComment false, so the comment becomes '' and the flag is lowered for the next send. The
  // name stays, and the coupon form leaves early and keeps its phone number.
  useEffect(() => {
    if (type === 'userCouponInfoModal') return;
    const key = type === 'userCommentModal' ? 'comment' : 'reportComment';
    if (commentSent && !sendingComment && fields[key] !== '' && sentHere.current) {
      sentHere.current = false;
      setField(key, '');
      dispatch(setCommentSent(false));
    }
  }, [commentSent, sendingComment, fields, type, setField, dispatch]);

  // A name or phone sent from one form fills the empty fields of the others.
  useEffect(() => {
    // The ref moves on even if the field is not filled, so each stored change is considered once.
    // Text the user has typed is never overwritten, and a field emptied afterwards stays empty
    // until the stored name changes again.
    if (storedName !== prevName.current) {
      prevName.current = storedName;
      const text = storedText(storedName);
      if (text !== '') setFields((f) => (f.userName === '' ? { ...f, userName: text } : f));
    }
    if (storedPhone !== prevPhone.current) {
      prevPhone.current = storedPhone;
      const text = storedText(storedPhone);
      if (text !== '') setFields((f) => (f.phoneNumber === '' ? { ...f, phoneNumber: text } : f));
    }
  }, [storedName, storedPhone]);

  const close = useCallback(() => closeModal(type), [closeModal, type]);

  useBackCloses(opened, close);

  const enabled = sendEnabled(type, fields, sendingComment);
  // The accepted flag has to be lowered before btnClick. If it were still true from an earlier
  // send, the clearing effect could find its conditions met at once and wipe the text before this
  // send is answered. The sender mark is a ref, so setting it causes no redraw.
  const send = useCallback(() => {
    if (!enabled) return;
    if (type !== 'userCouponInfoModal') {
      sentHere.current = true;
      // A fresh send is not accepted yet, whatever an earlier one left in the flag.
      if (commentSent) dispatch(setCommentSent(false));
    }
    btnClick(fields.userName, secondField(type, fields));
  }, [enabled, type, commentSent, dispatch, btnClick, fields]);

  // The panel is 250 high for the phone form and 280 for the others; the difference of 30 is that
  // between the single-line input of 50 and the multiline one of 80. The colour passed to the send
  // button follows enabled, because the button does not grey itself when disabled.
  return (
    <Modal visible={opened} transparent animationType="slide" onRequestClose={close} aria-label={t('UserInfo')}>
      <View style={styles.backdrop} testID={`${type}`}>
        <View style={[styles.panel, { height: type === 'userCouponInfoModal' ? 250 : 280 }]}>
          <View style={styles.titleBar}>
            <Text style={[styles.title, { fontFamily: fontFamilyBold }]}>{` ${t('UserInfo')}`}</Text>
            <TouchableOpacity
              onPress={close}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={t('Cancel')}
              testID={`${type}-close`}
            >
              <Ionicons name="close" size={30} color={colors.closeIcon} />
            </TouchableOpacity>
          </View>
          <View style={styles.body}>
            <Field
              value={fields.userName}
              onChangeText={(text) => setField('userName', text)}
              placeholder={t('UserName')}
              icon="user"
              testID={`${type}-name`}
            />
            <Field
              value={fields[second.field]}
              onChangeText={(text) => setField(second.field, text)}
              placeholder={t(second.placeholder)}
              icon={second.icon}
              multiline={type !== 'userCouponInfoModal'}
              keyboardType={type === 'userCouponInfoModal' ? 'numeric' : 'default'}
              testID={`${type}-text`}
            />
            <ModalButton
              text={t('Send')}
              onPress={send}
              disabled={!enabled}
              backgroundColor={enabled ? greenColor : undefined}
              testID={`${type}-send`}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Covers all the declared props, so a prop added later must be added here or its changes will not
 * redraw the form. The two handlers are compared by reference, and a parent that creates them
 * inline redraws the form on each of its own renders. Store changes get through regardless, by way
 * of the hooks.
 */
function sameModalProps(prev: UserInfoModalProps, next: UserInfoModalProps): boolean {
  return (
    prev.opened === next.opened &&
    prev.type === next.type &&
    prev.closeModal === next.closeModal &&
    prev.btnClick === next.btnClick
  );
}

export const UserInfoModal = React.memo(UserInfoModalImpl, sameModalProps);
export default UserInfoModal;
