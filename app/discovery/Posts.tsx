import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, SectionList, Text, TouchableOpacity, View, type SectionListRenderItem } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { windowedListProps } from '../common/windowing';
import { tAny, useDirection, useT, type StringTextKey } from '../i18n';
import { openRoute } from '../shell/navigation/openRoute';
import { useOnTop } from '../shell/navigation/useOnTop';
import { useAppSelector } from '../state/hooks';
import { ioniconName } from '../ui/ionicons';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Post } from '../ui/cards/Post';
import { PostMini } from '../ui/cards/PostMini';
import { feedPanel, feedRows, type FeedRow } from './feed';
import { feedViewSelector } from './feedSelectors';
import { styles } from './Posts.styles';
import { colors } from '../common/theme';

type Navigable = Parameters<typeof openRoute>[0];

export interface PostsProps {
  navigation: Navigable;
  subsManager?: unknown;
  shouldBounce?: boolean;
}

interface FeedSection {
  title: StringTextKey;
  data: FeedRow[];
}

const rowKey = (row: FeedRow) => row.key;

/** The Offers tab: the ranked running offers, then the shops' items. */
function PostsImpl({ navigation, shouldBounce = false }: PostsProps) {
  const t = useT();
  const direction = useDirection();
  const homeOnTop = useOnTop(navigation);
  // The view, and so the lists, change only when the documents, the filter or the language
  // changed, or an entry started or expired; the rows keep their identity otherwise.
  const selectView = useMemo(feedViewSelector, []);
  const view = useAppSelector((s) => selectView(s, homeOnTop()));
  const { lists } = view;
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<SectionList<FeedRow, FeedSection>>(null);

  const panel = feedPanel(lists, view.filter);
  const sections = useMemo<FeedSection[]>(
    () => [
      { title: 'OffersTabTitle', data: feedRows(lists.offerList, 1) },
      { title: 'randomItems', data: feedRows(lists.itemList, 2) },
    ],
    [lists],
  );

  // A new filter starts the list from the top.
  const firstFilter = useRef(true);
  useEffect(() => {
    if (firstFilter.current) {
      firstFilter.current = false;
      return;
    }
    scrollTListoTopOnFilter(list.current);
  }, [view.filter]);

  const onRefresh = useCallback(() => {
    // Nothing to fetch: the feed follows the mirror by itself.
    setRefreshing(true);
    setRefreshing(false);
  }, []);

  const openAddItemToStore = useCallback(() => openRoute(navigation, 'addItemToStore', { fromStore: false }), [navigation]);

  const renderItem = useCallback<SectionListRenderItem<FeedRow, FeedSection>>(
    ({ item: row, section, index }) => (
      // Side by side in reading order: the first item stands on the right in Arabic. The space
      // below a section's cards stands under its last row, as under one wrapping row.
      <View
        style={[styles.row, index === section.data.length - 1 && styles.lastRow, { flexDirection: direction.row }]}
        testID={`feed-row-${section.title}`}
      >
        {row.entries.map((entry) =>
          entry.dataType === 'offer' ? (
            <Post key={entry._id} {...entry} navigation={navigation} />
          ) : (
            <PostMini key={entry._id} {...entry} navigation={navigation} fromStore={false} type="homePost" />
          ),
        )}
      </View>
    ),
    [navigation, direction.row],
  );

  const renderSection = useCallback(
    ({ section }: { section: FeedSection }) => (
      <View style={styles.sectionHeader}>
        <Text style={[styles.sectionTitle, direction.text, { fontFamily: fontFamilyBold }]}>
          {tAny(section.title).toUpperCase()}
        </Text>
      </View>
    ),
    // tAny reads the current locale, which `direction` follows.
    [direction],
  );

  if (panel === 'loading') {
    return (
      <View style={styles.loading} testID="feed-loading">
        <LoadingIndicator withText text={t('LoadingData')} wrapperStyle={styles.loadingWrapper} />
      </View>
    );
  }

  const canAdd =
    view.isLoggedIn && Array.isArray(view.allowedProvidersList) && view.allowedProvidersList.length > 0;

  return (
    <View style={styles.container} testID="feed">
      <SectionList
        ref={list}
        sections={sections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderSection}
        stickySectionHeadersEnabled={false}
        {...windowedListProps}
        bounces={shouldBounce}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={
          panel === 'noResults' ? (
            <View style={styles.noResults} testID="feed-no-results">
              <Ionicons name={ioniconName('ios-sad-outline')} size={50} color={colors.textSecondary} />
              <Text style={[styles.noResultsText, { fontFamily: fontFamilyRegular }]}>{t('NoFilteredResult')}</Text>
            </View>
          ) : null
        }
      />
      {canAdd ? (
        <TouchableOpacity
          style={styles.addButton}
          onPress={openAddItemToStore}
          accessibilityLabel={t('addItemToStore')}
          testID="feed-add-item"
        >
          <Text style={styles.addButtonText}>+</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** Back to the first entry of the first section, without animation. */
export function scrollTListoTopOnFilter(list: SectionList<FeedRow, FeedSection> | null): void {
  try {
    list?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: false, viewOffset: 0 });
  } catch {
    // A list that has not laid out its rows yet has nothing to scroll.
  }
}

export const Posts = React.memo(PostsImpl);
export default Posts;
