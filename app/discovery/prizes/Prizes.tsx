/*
 * Shows the running competition with its entry form, or a gift panel when there is none to show.
 * The hooks supply the prize, the typed name and phone, and the chosen answer; the typed values
 * are handed on to the hook that sends the entry. What is drawn then follows from three checks:
 * whether a published prize is there while connected, whether the stored entry belongs to it, and
 * whether the form is complete. Once the stored entry carries this prize's id, the thank-you takes
 * the form's place.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { useDirection, useT } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import { selectParticipatedCompetition } from '../../state/selectors';
import { OfferCountDown } from '../../ui/cards/OfferCountDown';
import { GalleryImage } from '../../ui/GalleryImage';
import { AnswerChoice } from './AnswerChoice';
import { IconTextButton } from './IconTextButton';
import { PHONE_MAX_LENGTH, canParticipate, choiceTexts, textField } from './prizeLogic';
import { useCurrentPrize, useParticipate, usePrizeForm } from './usePrize';
import { styles } from './Prizes.styles';

export interface PrizesProps {
  navigation?: unknown;
}

/** The prize tab: the running competition, its answers and the entry form, or the gift panel. */
function PrizesImpl(_props: PrizesProps) {
  const t = useT();
  const direction = useDirection();
  // The picture is drawn 12 narrower than the window, so a width of 390 gives 378, and a rotated
  // screen resizes it.
  const { width } = useWindowDimensions();
  // The id of the competition last entered, not a yes or no; it is compared with the current prize
  // further down.
  const participated = useAppSelector(selectParticipatedCompetition);
  const phoneRef = useRef<TextInput>(null);
  // Called when the name field is submitted. The ref is null while the gift panel or the thank-you
  // is shown, hence the optional call; the ref object itself stays the same, so no dependency is
  // needed.
  const focusPhone = useCallback(() => phoneRef.current?.focus(), []);
  const { prize, connected } = useCurrentPrize();
  const current = usePrizeForm();
  const { onName, onPhone } = current;
  // Takes the form's values of this draw, so it has to come after `usePrizeForm`.
  const { selectedChoiceIndex, onChoice, participate, sending: sendingParticipation } = useParticipate(prize, current.userName, current.mobileNum);

  // Being connected is required too: a running competition that is still stored stays hidden while
  // offline. This return must stay below the hooks above, since React needs the same hooks in the
  // same order on each draw.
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
  // Compares ids, so an entry for an earlier competition does not block a new one: with 'p' stored
  // and 'q' running, the form is shown.
  const answered = participated === prize._id;
  const answers = choiceTexts(prize);
  // The number of answers goes in beside the selected index, so the choice can be judged against
  // the answers of this prize. The result decides between the real send button and a grey
  // look-alike that has no press handler.
  const ready = canParticipate(current.userName, current.mobileNum, selectedChoiceIndex, answers.length);
  const regular = { fontFamily: fontFamilyRegular };

  // The keyboard padding is applied on iOS only. `keyboardShouldPersistTaps="handled"` lets a tap
  // on an answer or on the send button count while the keyboard is open; otherwise the first tap
  // would only close it. The answers are keyed by position, which is also the value `onChoice`
  // receives. While an entry is being sent the button stays in place, disabled and with another
  // text.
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

/**
 * The memo only holds back redraws that come from the parent; changes seen by the hooks inside
 * still redraw the tab.
 */
export const Prizes = React.memo(PrizesImpl);
export default Prizes;
