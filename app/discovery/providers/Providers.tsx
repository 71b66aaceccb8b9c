/*
 * Shows the Shops tab as a section list, or a sad face when there is nothing to list. The store
 * supplies the shop collection and the topic filter; getData picks the shops and cloneData groups
 * them into sections whose items are rows of up to three shops. Each list item is thus a row,
 * drawn as several ProviderItem cards.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Keyboard, RefreshControl, SectionList, Text, View, type SectionListRenderItem } from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { fontFamilyRegular } from '../../common/fonts';
import { windowedListProps } from '../../common/windowing';
import { useDirection } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import { useOnTop } from '../../shell/navigation/useOnTop';
import { selectShopsTabInputs } from '../../state/selectors/feed';
import { ProviderItem } from './ProviderItem';
import { cloneData, getData, type ProviderDoc, type ProviderSection } from './providersData';
import { styles } from './Providers.styles';
import { colors } from '../../common/theme';

type Navigation = React.ComponentProps<typeof ProviderItem>['navigation'];

export interface ProvidersProps {
  navigation: Navigation;
  subsManager?: unknown;
  shouldBounce?: boolean;
}

const hideKeyboard = () => Keyboard.dismiss();
/**
 * A row is identified by its shops, for example "k1|k4". When a shop joins or leaves, the rows
 * whose members shift get new keys and mount afresh.
 */
const rowKey = (row: ProviderDoc[]) => row.map((shop) => shop._id).join('|');

/** The Shops tab: enabled shops grouped by category. */
function ProvidersImpl({ navigation, shouldBounce }: ProvidersProps) {
  const homeOnTop = useOnTop(navigation);
  // `homeOnTop()` is called inside the selector, so each selection uses the current answer rather
  // than the one from the last render. While the tab is covered or not selected, the inputs stay
  // as they were and the list keeps its view.
  const { providers, filter } = useAppSelector((s) => selectShopsTabInputs(s, homeOnTop()));
  const direction = useDirection();
  const [refreshing, setRefreshing] = useState(false);
  // Filtering, sorting and grouping build new arrays each time, so they are redone only when the
  // collection or the filter is replaced by another object.
  const sections = useMemo(() => cloneData(getData(providers, filter)), [providers, filter]);

  // Nothing to fetch: the list follows the mirror by itself.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setRefreshing(false);
  }, []);

  // Seven shops make rows of 3, 3 and 1, and only index 2 gets the bottom space. The direction
  // comes last in the style array to override the fixed `row`, and it is a dependency so that a
  // language change redraws the rows.
  const renderItem = useCallback<SectionListRenderItem<ProviderDoc[], ProviderSection>>(
    ({ item, section, index }) => (
      // The space below a section's cards stands under its last row, as under one wrapping row.
      <View
        style={[styles.row, index === section.data.length - 1 && styles.lastRow, { flexDirection: direction.row }]}
        testID={`providers-row-${section.id}`}
      >
        {item.map((shop) => (
          <ProviderItem
            key={shop._id}
            _id={shop._id}
            name={shop.name}
            logoUrl={shop.logoUrl}
            interactionsSummary={shop.interactionsSummary}
            navigation={navigation}
            itemClicked={hideKeyboard}
          />
        ))}
      </View>
    ),
    [navigation, direction.row],
  );

  // Needs no dependencies, because everything that varies arrives in `section`.
  const renderSectionHeader = useCallback(
    ({ section }: { section: ProviderSection }) => (
      <View style={styles.header} testID={`providers-section-${section.id}`}>
        <Text style={[styles.headerText, { fontFamily: fontFamilyRegular }]}>{section.title}</Text>
      </View>
    ),
    [],
  );

  // A section exists only if it holds a shop, so no sections covers both an absent collection and
  // a filter that matches nothing.
  if (sections.length === 0) {
    return (
      <View style={styles.empty} testID="providers-empty">
        <Ionicons name="sad-outline" size={50} color={colors.textSecondary} />
      </View>
    );
  }
  return (
    <SectionList
      testID="providers-list"
      style={styles.container}
      sections={sections}
      keyExtractor={rowKey}
      {...windowedListProps}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="always"
      bounces={shouldBounce}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * Skips redraws caused by the parent when its props are unchanged; store changes still reach it
 * through the hooks inside.
 */
export const Providers = React.memo(ProvidersImpl);
export default Providers;
