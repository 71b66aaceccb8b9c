import React, { useMemo } from 'react';
import { View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import RenderHTML, { type CustomBlockRenderer, type MixedStyleDeclaration } from 'react-native-render-html';

import { fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { cleanElement, IGNORED_TAGS, isSafePicture } from './htmlSafety';
import { openLink } from './openLink';
import { leftToRight, styles } from './PostDescription.styles';
import { space } from '../../common/theme';
import { RemoteImage } from '../../ui/media/RemoteImage';

export interface PostDescriptionProps {
  /** The description as HTML. */
  body?: string | null;
}

// Pictures are drawn at a fixed square at the left edge, whatever their own size; the frame
// lays out left to right so an Arabic description's direction does not move them to the right.
const PictureRenderer: CustomBlockRenderer = ({ tnode }) => {
  const src = tnode.attributes.src;
  if (!isSafePicture(src)) return null;
  return (
    <View style={[styles.pictureFrame, leftToRight]}>
      <RemoteImage source={{ uri: src }} style={styles.picture} resizeMode="contain" testID="description-picture" />
    </View>
  );
};

const renderers = { img: PictureRenderer };
const onLinkPress = (_e: GestureResponderEvent, href: string) => {
  void openLink(href);
};
// Lists put their markers on the reading side; the renderer only does so when asked.
const renderersProps = {
  a: { onPress: onLinkPress },
  ul: { enableExperimentalRtl: true },
  ol: { enableExperimentalRtl: true },
};
// The list's marker gutter moves to the right with its markers. The renderer reverses each
// item's row itself; a right-to-left direction inherited by that row would reverse it back
// (browsers and the layout engine both flip rows under it), so the list lays out left to right
// and only its items' text reads right to left. The list learns it is right-to-left from `dir`.
const rtlTagsStyles: Record<string, MixedStyleDeclaration> = {
  ul: { paddingLeft: 0, paddingRight: space.giant, direction: 'ltr' },
  ol: { paddingLeft: 0, paddingRight: space.giant, direction: 'ltr' },
  li: { direction: 'rtl' },
};
const domVisitors = { onElement: cleanElement };
const LISTS = new Set(['ul', 'ol']);
const rtlDomVisitors = {
  onElement: (element: Parameters<typeof cleanElement>[0]) => {
    cleanElement(element);
    if (LISTS.has(String(element?.name ?? '').toLowerCase()) && element.attribs) element.attribs.dir = 'rtl';
  },
};
const systemFonts = [fontFamilyRegular];

/** The shop's own rich-text description of an offer. */
function PostDescriptionImpl({ body }: PostDescriptionProps) {
  const { width } = useWindowDimensions();
  const direction = useDirection();
  const baseStyle = useMemo<MixedStyleDeclaration>(
    // Alignment only: each paragraph keeps its own script's direction, so an Arabic description
    // shown in English (or the reverse) keeps its punctuation in place.
    () => ({ textAlign: direction.textAlign, marginLeft: space.xxxl, marginRight: space.xxxl, fontFamily: fontFamilyRegular }),
    [direction.textAlign],
  );
  const source = useMemo(() => ({ html: typeof body === 'string' ? body : '' }), [body]);
  return (
    <View style={styles.block} testID="post-description">
      <RenderHTML
        contentWidth={Math.max(0, width - 50)}
        source={source}
        baseStyle={baseStyle}
        tagsStyles={direction.isRTL ? rtlTagsStyles : undefined}
        renderers={renderers}
        renderersProps={renderersProps}
        domVisitors={direction.isRTL ? rtlDomVisitors : domVisitors}
        ignoredDomTags={IGNORED_TAGS}
        systemFonts={systemFonts}
      />
    </View>
  );
}

export const PostDescription = React.memo(PostDescriptionImpl);
export default PostDescription;
