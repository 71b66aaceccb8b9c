import React from 'react';
import { TextInput, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection, useT } from '../../i18n';
import { styles } from './SearchBar.styles';
import { colors } from '../../common/theme';

export interface SearchBarProps {
  /** Called with the whole text on every change. */
  setSearchText(text: string): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The search field under the home header. It keeps what the user typed itself, so the home
 * never writes the text back while the user is typing.
 */
function SearchBarImpl({ setSearchText, style }: SearchBarProps) {
  const t = useT();
  const direction = useDirection();
  const { width } = useWindowDimensions();
  const placeholder = t('searchItem') || t('search');
  return (
    <View style={[styles.wrapper, style]}>
      <TextInput
        testID="search-input"
        autoFocus
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        onChangeText={setSearchText}
        accessibilityLabel={placeholder}
        style={[styles.input, { width: width - 20, textAlign: direction.textAlign, fontFamily: fontFamilyRegular }]}
      />
    </View>
  );
}

// Its inputs never change what it shows; only a language change redraws it, through its hooks.
export const SearchBar = React.memo(SearchBarImpl, () => true);
export default SearchBar;
