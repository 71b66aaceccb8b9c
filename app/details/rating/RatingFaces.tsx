/*
 * Draws the awsome and boring faces and animates them between three layouts: one chosen, the other
 * chosen, or neither. The two checker props are reduced to a choice, which is kept with the choice
 * before it; faceTargets turns that pair into sizes and offsets, and an effect moves four animated
 * values there. A press only calls onPress, so a face changes when the parent passes new checkers.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useDirection, useT } from '../../i18n';
import { deepEqual } from '../../common/equal';
import { faceImages } from '../../ui/rating/faceImages';
import { choiceFrom, faceTargets, type Choice, type Face } from './ratingLogic';
import { styles } from './RatingFaces.styles';
import { TouchArea } from '../../ui/TouchArea';

export interface RatingFacesProps {
  ddpConnected: boolean;
  onPress: (face: Face) => void;
  existingBoringChecker: boolean;
  existingAwsomeChecker: boolean;
}

const STEP_MS = 30;

const FACE_IMAGES = {
  awsome: { on: faceImages.rating_awsome_round, off: faceImages.wb_rating_awsome_round },
  boring: { on: faceImages.rating_boring_round, off: faceImages.wb_rating_boring_round },
} as const;

/**
 * The animated values belong to RatingFaces, which moves both faces together. `right` is the
 * distance from the right edge of the area, and `size` drives width and height alike, so the image
 * stays square.
 */
interface RatingFaceProps {
  face: Face;
  chosen: boolean;
  right: Animated.Value;
  size: Animated.Value;
  disabled: boolean;
  onPress: (face: Face) => void;
}

/** One face: drawn above the other while chosen. */
function RatingFace({ face, chosen, right, size, disabled, onPress }: RatingFaceProps) {
  const t = useT();
  const label = t(face === 'awsome' ? 'a11yRateAwesome' : 'a11yRateBoring');
  return (
    <Animated.View
      renderToHardwareTextureAndroid
      shouldRasterizeIOS
      testID={`rating-${face}-area`}
      style={[styles.faceArea, { right, zIndex: chosen ? 5 : 3 }]}
    >
      <TouchArea
        onPress={() => onPress(face)}
        disabled={disabled}
        testID={`rating-${face}`}
        accessibilityLabel={label}
        accessibilityState={{ checked: chosen }}
        accessibilityRole="radio"
      >
        <Animated.Image
          testID={`rating-${face}-image`}
          source={chosen ? FACE_IMAGES[face].on : FACE_IMAGES[face].off}
          style={{ width: size, height: size }}
        />
      </TouchArea>
    </Animated.View>
  );
}

/** The two rating faces; the chosen one grows and the other tucks under it. */
function RatingFacesImpl({ ddpConnected, onPress, existingBoringChecker, existingAwsomeChecker }: RatingFacesProps) {
  const direction = useDirection();
  // Both choices sit in one state value because faceTargets needs them as a pair. Withdrawing
  // awsome, for example, gives choice nothing with prevChoice awsome, which sends boringRight back
  // to 42.
  const [{ choice, prevChoice }, setChoices] = useState<{ choice: Choice; prevChoice: Choice }>(() => ({
    choice: choiceFrom(existingBoringChecker, existingAwsomeChecker),
    prevChoice: 'nothing',
  }));
  // The lazy state initializer makes each Animated.Value once and keeps it across renders. The
  // starting numbers are the layout with no choice, so a rating that already exists animates into
  // place after mounting.
  const boringSize = useState(() => new Animated.Value(35))[0];
  const awsomeSize = useState(() => new Animated.Value(35))[0];
  const awsomeRight = useState(() => new Animated.Value(0))[0];
  const boringRight = useState(() => new Animated.Value(42))[0];

  // New inputs: the current choice becomes the previous one, then the choice is worked out again.
  const firstInputs = useRef(true);
  useEffect(() => {
    // The initial state already holds the first choice. Running on would replace awsome after
    // nothing with awsome after awsome and start the animation again.
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    const next = choiceFrom(existingBoringChecker, existingAwsomeChecker);
    // Returning the same object tells React that nothing changed, so the animation effect does not
    // run again.
    setChoices((s) => (s.choice === next && s.prevChoice === s.choice ? s : { choice: next, prevChoice: s.choice }));
  }, [existingBoringChecker, existingAwsomeChecker]);

  // For awsome the targets are 42 for its own size, 35 for boring, and right offsets of 0 and 21,
  // so boring ends half under it.
  useEffect(() => {
    const targets = faceTargets(choice, prevChoice);
    // A missing target yields no animation and leaves that value where it stands. The native
    // driver is off because it cannot animate layout properties such as width, height and right.
    const run = (value: Animated.Value, to: number | undefined) =>
      to === undefined
        ? null
        : Animated.timing(value, { toValue: to, duration: STEP_MS, easing: Easing.linear, useNativeDriver: false });
    const steps = [
      run(boringSize, targets.boringSize),
      run(awsomeSize, targets.awsomeSize),
      run(awsomeRight, targets.awsomeRight),
      run(boringRight, targets.boringRight),
    ].filter((s): s is Animated.CompositeAnimation => s !== null);
    const animation = Animated.parallel(steps);
    animation.start();
    // Stops a running move before the next one starts on the same values, and also on unmount.
    return () => animation.stop();
  }, [choice, prevChoice, boringSize, awsomeSize, awsomeRight, boringRight]);

  // Without a connection neither face can be pressed, though the current choice is still shown.
  const disabled = !ddpConnected;
  return (
    <View style={styles.box}>
      <View style={[styles.area, { alignSelf: direction.alignEnd }]}>
        <RatingFace face="awsome" chosen={choice === 'awsome'} right={awsomeRight} size={awsomeSize} disabled={disabled} onPress={onPress} />
        <RatingFace face="boring" chosen={choice === 'boring'} right={boringRight} size={boringSize} disabled={disabled} onPress={onPress} />
      </View>
    </View>
  );
}

export const RatingFaces = React.memo(RatingFacesImpl, deepEqual);
export default RatingFaces;
