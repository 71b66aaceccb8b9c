/*
 * Draws a shop's name as a pressable link in one of two forms, both sharing a single press
 * handler. The name and the shop id are selected from the store by the offer reference, so the
 * link redraws when either changes there. A press sends an analytics event and then opens the
 * shop's page. Reading direction comes from `useDirection` and decides row order, margins and the
 * arrow.
 */
import React, { useCallback } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { fontFamilyRegular } from '../../common/fonts';
import { useDirection } from '../../i18n';
import { openRoute } from '../../shell/navigation/openRoute';
import { ddpAnalyticsEvent } from '../../state/operations';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import type { DetailsRef } from '../detailsLogic';
import { selectDetailsProviderId, selectDetailsProviderName } from '../../state/selectors/offer';
import { styles } from './ProviderLink.styles';
import { colors } from '../../common/theme';
import { RemoteImage } from '../../ui/media/RemoteImage';

/**
 * Taken from `openRoute`'s first parameter, so the prop type follows that function without a
 * second definition.
 */
type Navigable = Parameters<typeof openRoute>[0];

export interface ProviderLinkProps {
  postDetails: DetailsRef;
  navigation: Navigable;
  logoUrl?: string;
  textAbove?: string;
  /** The form; without it a logo makes the lower strip. */
  form?: 'top' | 'bottom';
}

/** The shop's name leading to its page: floating over the header, or with its logo. */
function ProviderLinkImpl({ postDetails, navigation, logoUrl, textAbove, form }: ProviderLinkProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const direction = useDirection();
  const providerName = useAppSelector((s) => selectDetailsProviderName(s, postDetails));
  const providerId = useAppSelector((s) => selectDetailsProviderId(s, postDetails));

  // Without a provider id a press returns before anything is counted or opened, though the name is
  // still drawn. The `try` covers synchronous throws, while a rejected count has its own `catch`,
  // since a promise that is not awaited would escape this block.
  const goToProviderPage = useCallback(() => {
    try {
      if (!providerId) return;
      // Read from the store at press time rather than selected, so a changed guid causes no redraw
      // and the press still sends the current one.
      const guid = store.getState().app.deviceGuid;
      // The visit is counted for the shop's statistics; a failed count keeps no one from the page.
      Promise.resolve(dispatch(ddpAnalyticsEvent(guid, '1', new Date(), providerId))).catch(() => undefined);
      openRoute(navigation, 'ProviderScene', { providerId });
    } catch {
      // Nothing to show: the press simply does not lead anywhere.
    }
  }, [dispatch, navigation, providerId, store]);

  // An explicit `form` wins; otherwise the logo decides. No form and no logo, or an empty
  // `logoUrl`, gives 'top'; 'bottom' without a logo draws the strip with the name alone, plus
  // `textAbove` if given.
  if ((form ?? (logoUrl ? 'bottom' : 'top')) === 'top') {
    return (
      // On the end side, away from the back button, with the arrow pointing on in reading order.
      <View style={[styles.floating, direction.endOffset(0), direction.paddingEnd(10)]} pointerEvents="box-none" testID="provider-link-frame">
        <TouchableOpacity
          onPress={goToProviderPage}
          style={[styles.floatingRow, { flexDirection: direction.row }]}
          testID="provider-link-top"
          accessibilityRole="link"
        >
          <Text numberOfLines={1} style={[styles.floatingName, { fontFamily: fontFamilyRegular }, direction.marginEnd(5)]}>
            {providerName}
          </Text>
          <Ionicons
            name={direction.isRTL ? 'arrow-back' : 'arrow-forward'}
            size={25}
            color={colors.onDark}
            style={styles.arrow}
            testID="provider-link-arrow"
          />
        </TouchableOpacity>
      </View>
    );
  }
  // Listed in reading order: name, logo, text. `direction.row` on the parent mirrors them, so the
  // array itself is not reversed. The keys are needed because the children are an array, and a
  // `null` entry draws nothing.
  const parts = [
    <Text key="name" numberOfLines={1} style={[styles.blockName, { fontFamily: fontFamilyRegular }]}>
      {providerName}
    </Text>,
    logoUrl ? <RemoteImage key="logo" source={{ uri: logoUrl }} style={styles.logo} resizeMode="cover" testID="provider-link-logo" /> : null,
    textAbove ? (
      <Text key="above" style={[styles.textAbove, { fontFamily: fontFamilyRegular }]}>
        {textAbove}
      </Text>
    ) : null,
  ];
  return (
    <View style={styles.block}>
      <TouchableOpacity
        onPress={goToProviderPage}
        style={[styles.blockRow, { flexDirection: direction.row }]}
        testID="provider-link-bottom"
        accessibilityRole="link"
      >
        {parts}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The shallow prop comparison skips redraws only while `postDetails` and `navigation` keep their
 * identity; store changes still get through the selectors.
 */
export const ProviderLink = React.memo(ProviderLinkImpl);
export default ProviderLink;
