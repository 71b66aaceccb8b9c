import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { GalleryImage } from '../../ui/GalleryImage';
import { useDirection, useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { setCompetitionSelectedChoiceIndex, setPhoneNumber, setUserName } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { isAlreadyEntered, participateCompetetion } from '../../state/operations';
import {
  selectConnected,
  selectDeviceGuid,
  selectParticipatedCompetition,
  selectPhoneNumber,
  selectPrizes,
  selectSelectedChoiceIndex,
  selectUserName,
} from '../../state/selectors';
import type { RootState } from '../../state/types';
import type { Keyed } from '../../sync/documents';
import { OfferCountDown } from '../../ui/cards/OfferCountDown';
import type { Collection } from '../feed';
import { AnswerChoice } from './AnswerChoice';
import { IconTextButton } from './IconTextButton';
import { PHONE_MAX_LENGTH, canParticipate, choiceTexts, currentPrize, textField, type PrizeDoc } from './prizeLogic';
import { styles } from './Prizes.styles';

export interface PrizesProps {
  navigation?: unknown;
}

/** A collection that went missing keeps the last view. */
const prizesEqual = (a: unknown, b: unknown) => b === undefined || a === b;
const selectPlayerId = (s: RootState) => (s.oneSignalUserIds ? s.oneSignalUserIds.userId : undefined);

/** What a stored name or phone shows in its field. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

interface Tracked {
  prizes: Collection<PrizeDoc> | undefined;
  connected: boolean;
  prize: Keyed<PrizeDoc> | undefined;
}

interface Form {
  fromName: unknown;
  fromPhone: unknown;
  userName: string;
  mobileNum: string;
}

/** The prize tab: the running competition, its answers and the entry form, or the gift panel. */
function PrizesImpl(_props: PrizesProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const prizes = useAppSelector(selectPrizes, prizesEqual);
  const connected = useAppSelector(selectConnected);
  const deviceGuid = useAppSelector(selectDeviceGuid);
  const selectedChoiceIndex = useAppSelector(selectSelectedChoiceIndex);
  const participated = useAppSelector(selectParticipatedCompetition);
  const appUserName = useAppSelector(selectUserName);
  const appPhone = useAppSelector(selectPhoneNumber);
  const playerId = useAppSelector(selectPlayerId);
  const phoneRef = useRef<TextInput>(null);

  // The competition is picked on first show, then again for a new collection while online,
  // and when the connection comes back: a collection loaded from storage while offline would
  // otherwise never be looked at.
  const now = Date.now();
  const [tracked, setTracked] = useState<Tracked>(() => ({ prizes, connected, prize: currentPrize(prizes, now) }));
  let prize = tracked.prize;
  if (tracked.prizes !== prizes || tracked.connected !== connected) {
    prize = connected ? currentPrize(prizes, now) : tracked.prize;
    setTracked({ prizes, connected, prize });
  }

  // The fields take the stored name and phone whenever those change (after sending, after loading).
  const [form, setForm] = useState<Form>(() => ({
    fromName: appUserName,
    fromPhone: appPhone,
    userName: fieldText(appUserName),
    mobileNum: fieldText(appPhone),
  }));
  let current = form;
  if (form.fromName !== appUserName || form.fromPhone !== appPhone) {
    current = { fromName: appUserName, fromPhone: appPhone, userName: fieldText(appUserName), mobileNum: fieldText(appPhone) };
    setForm(current);
  }
  const [sendingParticipation, setSending] = useState(false);

  const onName = useCallback((userName: string) => setForm((f) => ({ ...f, userName })), []);
  const onPhone = useCallback((mobileNum: string) => setForm((f) => ({ ...f, mobileNum })), []);
  const onChoice = useCallback((index: number) => dispatch(setCompetitionSelectedChoiceIndex(index)), [dispatch]);
  const focusPhone = useCallback(() => phoneRef.current?.focus(), []);

  const participate = useCallback(() => {
    if (!prize) return;
    setSending(true);
    dispatch(setUserName(current.userName));
    dispatch(setPhoneNumber(current.mobileNum));
    const sent = dispatch(
      participateCompetetion(
        prize._id,
        { name: current.userName, mobileNumber: current.mobileNum, playerId: playerId ?? undefined },
        String(selectedChoiceIndex),
        String(deviceGuid),
      ),
    );
    Promise.resolve(sent).then(
      () => {
        setSending(false);
        showAlert(t('Done'), t('SuccessfullyParticipated'));
      },
      (err: unknown) => {
        // The operation has put the form back unless the server already holds an entry.
        setSending(false);
        console.log('consumePrize failed', err);
        if (!isAlreadyEntered(err)) {
          showAlert(t('Error'), t('TryAgain'));
        }
      },
    );
  }, [prize, current.userName, current.mobileNum, dispatch, playerId, selectedChoiceIndex, deviceGuid, t]);

  if (!prize || !prize.published || !connected) {
    return (
      <View style={styles.gift} testID="prizes-gift">
        <FontAwesome name="gift" size={100} />
        <Text style={[styles.giftText, { fontFamily: fontFamilyRegular }]}>{t('PrizesFollowUsDaily')}</Text>
      </View>
    );
  }

  const introduction = textField(prize, 'introduction');
  const cover = textField(prize, 'coverPicUrl');
  const answered = participated === prize._id;
  const answers = choiceTexts(prize);
  const ready = canParticipate(current.userName, current.mobileNum, selectedChoiceIndex, answers.length);
  const regular = { fontFamily: fontFamilyRegular };

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={120}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="prizes">
        {introduction !== '' ? <Text style={[styles.introduction, regular]}>{introduction}</Text> : null}
        <View style={[styles.titleRow, { flexDirection: direction.row }]}>
          <View style={styles.countdown}>
            {/* Follows the store's clock by itself, so the tab need not redraw every minute. */}
            <OfferCountDown durationsBool startDate={prize.startDate} expiryDate={prize.expiryDate} />
          </View>
          <Text style={[styles.title, { fontFamily: fontFamilyBold }]} testID="prize-title">
            {textField(prize, 'title')}
          </Text>
        </View>
        <GalleryImage
          sourceMini={cover}
          images={[cover]}
          index={0}
          resizeMode="contain"
          style={[styles.picture, { width: width - 12 }]}
          testID="prize-picture"
        />
        <Text style={[styles.description, regular]}>{textField(prize, 'description')}</Text>
        {answered ? (
          <Text style={[styles.thanks, regular]} testID="prize-thanks">
            {t('AlreadyParticipatedCompetition')}
          </Text>
        ) : (
          <View testID="prize-form">
            <Text style={[styles.answerHeading, direction.text, { fontFamily: fontFamilyBold }]}>{t('PrizeAnswer')}</Text>
            {answers.map((choice, index) => (
              <AnswerChoice
                key={index}
                dynamicText={choice}
                index={index}
                selectedIndex={selectedChoiceIndex}
                onPress={onChoice}
              />
            ))}
            <View style={styles.fieldRow}>
              <TextInput
                testID="prize-name"
                style={[styles.field, regular]}
                value={current.userName}
                onChangeText={onName}
                returnKeyType="next"
                returnKeyLabel={t('Next')}
                submitBehavior="submit"
                onSubmitEditing={focusPhone}
                accessibilityLabel={t('UserName')}
              />
              <Text style={[styles.label, regular]} testID="prize-name-label">
                {t('UserName')}
              </Text>
            </View>
            <View style={styles.fieldRow}>
              <TextInput
                ref={phoneRef}
                testID="prize-phone"
                style={[styles.field, regular]}
                value={current.mobileNum}
                onChangeText={onPhone}
                maxLength={PHONE_MAX_LENGTH}
                keyboardType="phone-pad"
                accessibilityLabel={t('PhoneNumber')}
              />
              <Text style={[styles.label, regular]} testID="prize-phone-label">
                {t('PhoneNumber')}
              </Text>
            </View>
            {ready ? (
              <IconTextButton
                testID="prize-send"
                style={styles.send}
                dynamicText={sendingParticipation ? t('sending') : t('Participate')}
                disabled={sendingParticipation}
                onPress={participate}
              />
            ) : (
              <View
                style={styles.sendDisabled}
                testID="prize-send-disabled"
                accessibilityRole="button"
                accessibilityState={{ disabled: true }}
                aria-disabled
              >
                <Text style={[styles.sendText, { fontFamily: fontFamilyBold }]}>{t('Participate')}</Text>
              </View>
            )}
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const Prizes = React.memo(PrizesImpl);
export default Prizes;
