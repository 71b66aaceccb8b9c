/*
 * Draws one comment from finished strings and reads nothing from the store. The reading direction
 * and the window width come from hooks and decide the order, alignment and width of the parts. The
 * memoised export compares props shallowly, which suffices because they are all strings or
 * booleans.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { styles } from './CommentView.styles';
import { colors, space } from '../../common/theme';
import { RemoteImage } from '../../ui/media/RemoteImage';

export interface CommentViewProps {
  text: string;
  name: string;
  /** Already told in words ("2 hours ago"). */
  date: string;
  isOwner?: boolean;
  /**
   * Used only when isOwner is true as well.
   */
  logoUrl?: string;
  /**
   * Base for the ids of the parts: 'comment-0' gives 'comment-0-name' and, depending on the
   * picture drawn, 'comment-0-logo' or 'comment-0-avatar'.
   */
  testID?: string;
}

/** One comment: the writer's avatar, name and date, then the text. */
function CommentViewImpl({ text, name, date, isOwner, logoUrl, testID }: CommentViewProps) {
  const direction = useDirection();
  const { width } = useWindowDimensions();
  // An owner without a usable address falls back to the general icon, so RemoteImage is not given
  // an empty uri.
  const ownLogo = Boolean(isOwner) && typeof logoUrl === 'string' && logoUrl !== '';
  // The key is needed because name and date are rendered as an array whose order depends on the
  // direction.
  const nameView = (
    <Text
      key="name"
      style={[styles.name, { fontFamily: fontFamilyBold }, isOwner ? styles.ownerName : null]}
      testID={testID ? `${testID}-name` : undefined}
    >
      {name}
    </Text>
  );
  const dateView = (
    <Text key="date" style={[styles.date, { fontFamily: fontFamilyRegular }]}>
      {date}
    </Text>
  );
  // The header keeps a fixed 'row' and is mirrored by swapping its two entries, while the avatar
  // row takes its direction from the hook. The text is 60 narrower than the window, so 360 leaves
  // 300, and in right-to-left it is moved to the far edge with the margin on that side.
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.top, { flexDirection: direction.row }]}>
        <View style={styles.avatarBox} testID={testID && !ownLogo ? `${testID}-avatar` : undefined}>
          {ownLogo ? (
            <RemoteImage source={{ uri: logoUrl }} style={styles.logo} testID={testID ? `${testID}-logo` : undefined} />
          ) : (
            <FontAwesome name="user-circle" size={40} color={colors.avatar} />
          )}
        </View>
        <View style={styles.body}>
          <View style={[styles.header, { flexDirection: 'row' }]}>
            {direction.isRTL ? [dateView, nameView] : [nameView, dateView]}
          </View>
        </View>
      </View>
      <Text
        style={[
          styles.text,
          { width: width - 60, fontFamily: fontFamilyRegular, textAlign: direction.textAlign },
          direction.isRTL ? { marginRight: space.xxl, alignSelf: 'flex-end' } : { marginLeft: space.xxl },
        ]}
      >
        {text}
      </Text>
      <View style={styles.separator} />
    </View>
  );
}

export const CommentView = React.memo(CommentViewImpl);
export default CommentView;
