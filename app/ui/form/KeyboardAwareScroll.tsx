import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardAwareScrollProps {
  /** Space kept between the focused field and the top of the keyboard. */
  extraHeight: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

interface Measurable {
  measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
}

/**
 * A scroll view that moves the focused field above the keyboard, `extraHeight` points clear of
 * it, and leaves room under the content while the keyboard is up. A tap outside the focused
 * field only closes the keyboard. Browsers move fields into view themselves.
 */
function KeyboardAwareScrollImpl({ extraHeight, contentContainerStyle, testID, children }: KeyboardAwareScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const onShow = (e: KeyboardEvent) => {
      const height = e.endCoordinates?.height ?? 0;
      setKeyboardHeight(height);
      const focused = TextInput.State?.currentlyFocusedInput?.() as Measurable | null | undefined;
      if (!focused?.measureInWindow) return;
      const keyboardTop = e.endCoordinates?.screenY ?? Dimensions.get('window').height - height;
      focused.measureInWindow((_x, y, _w, h) => {
        const overlap = y + h + extraHeight - keyboardTop;
        if (overlap > 0) scrollRef.current?.scrollTo({ y: offset.current + overlap, animated: true });
      });
    };
    const onHide = () => setKeyboardHeight(0);
    const shown = Keyboard.addListener(showEvent, onShow);
    const hidden = Keyboard.addListener(hideEvent, onHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [extraHeight]);

  return (
    <ScrollView
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="never"
      contentContainerStyle={[contentContainerStyle, keyboardHeight ? { paddingBottom: keyboardHeight + extraHeight } : null]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export const KeyboardAwareScroll = React.memo(KeyboardAwareScrollImpl);
export default KeyboardAwareScroll;
