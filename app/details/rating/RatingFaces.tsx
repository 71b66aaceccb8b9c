import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useDirection } from '../../i18n';
import { deepEqual } from './equal';
import { faceImages } from './faceImages';
import { choiceFrom, faceTargets, type Choice, type Face } from './ratingLogic';
import { styles } from './RatingFaces.styles';
import { TouchArea } from './TouchArea';

export interface RatingFacesProps {
  ddpConnected: boolean;
  onPress: (face: Face) => void;
  existingBoringChecker: boolean;
  existingAwsomeChecker: boolean;
}

const STEP_MS = 30;

/** The two rating faces; the chosen one grows and the other tucks under it. */
function RatingFacesImpl({ ddpConnected, onPress, existingBoringChecker, existingAwsomeChecker }: RatingFacesProps) {
  const direction = useDirection();
  const [{ choice, prevChoice }, setChoices] = useState<{ choice: Choice; prevChoice: Choice }>(() => ({
    choice: choiceFrom(existingBoringChecker, existingAwsomeChecker),
    prevChoice: 'nothing',
  }));
  const boringSize = useState(() => new Animated.Value(35))[0];
  const awsomeSize = useState(() => new Animated.Value(35))[0];
  const awsomeRight = useState(() => new Animated.Value(0))[0];
  const boringRight = useState(() => new Animated.Value(42))[0];

  // New inputs: the current choice becomes the previous one, then the choice is worked out again.
  const firstInputs = useRef(true);
  useEffect(() => {
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    const next = choiceFrom(existingBoringChecker, existingAwsomeChecker);
    setChoices((s) => (s.choice === next && s.prevChoice === s.choice ? s : { choice: next, prevChoice: s.choice }));
  }, [existingBoringChecker, existingAwsomeChecker]);

  useEffect(() => {
    const targets = faceTargets(choice, prevChoice);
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
    return () => animation.stop();
  }, [choice, prevChoice, boringSize, awsomeSize, awsomeRight, boringRight]);

  const disabled = !ddpConnected;
  return (
    <View style={styles.box}>
      <View style={[styles.area, { alignSelf: direction.alignEnd }]}>
        <Animated.View renderToHardwareTextureAndroid shouldRasterizeIOS testID="rating-awsome-area" style={[styles.faceArea, { right: awsomeRight, zIndex: choice === 'awsome' ? 5 : 3 }]}>
          <TouchArea onPress={() => onPress('awsome')} disabled={disabled} testID="rating-awsome">
            <Animated.Image
              testID="rating-awsome-image"
              source={choice === 'awsome' ? faceImages.rating_awsome_round : faceImages.wb_rating_awsome_round}
              style={{ width: awsomeSize, height: awsomeSize }}
            />
          </TouchArea>
        </Animated.View>
        <Animated.View renderToHardwareTextureAndroid shouldRasterizeIOS testID="rating-boring-area" style={[styles.faceArea, { right: boringRight, zIndex: choice === 'boring' ? 5 : 3 }]}>
          <TouchArea onPress={() => onPress('boring')} disabled={disabled} testID="rating-boring">
            <Animated.Image
              testID="rating-boring-image"
              source={choice === 'boring' ? faceImages.rating_boring_round : faceImages.wb_rating_boring_round}
              style={{ width: boringSize, height: boringSize }}
            />
          </TouchArea>
        </Animated.View>
      </View>
    </View>
  );
}

export const RatingFaces = React.memo(RatingFacesImpl, deepEqual);
export default RatingFaces;
