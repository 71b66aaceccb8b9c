/*
 * Draws the shops, offers and items that match the search text as one sectioned list laid over its
 * parent. A selector turns the store into a view of the feed, the text narrows that view into
 * three lists, and these are cut into rows of cards that become the sections. A store change can
 * replace the view, while a keystroke repeats only the steps after it. With an empty text there is
 * no view, and nothing is drawn.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  RefreshControl,
  SectionList,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { fontFamilyBold, fontFamilyRegular } from '../../common/fonts';
import { rowsOf } from '../../common/rows';
import { windowedListProps } from '../../common/windowing';
import { useDirection, useT, type StringTextKey } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import { useOnTop } from '../../shell/navigation/useOnTop';
import { Post } from '../../ui/cards/Post';
import { PostMini } from '../../ui/cards/PostMini';
import { isFilterActive, type ItemEntry, type OfferEntry } from '../feed';
import { searchViewSelector } from '../feedSelectors';
import type { ProviderDoc as ListedShop } from '../providers/providersData';
import { ProviderItem } from '../providers/ProviderItem';
import { matchingEntries, searchProviders } from './searchData';
import { styles } from './SearchResults.styles';
import { colors } from '../../common/theme';

/**
 * Taken from the shop card's own props, so the navigation handed down cannot drift from what that
 * card accepts.
 */
type Navigation = React.ComponentProps<typeof ProviderItem>['navigation'];

export interface SearchResultsProps {
  navigation: Navigation;
  searchText: string;
}

/**
 * The kind tells which card draws the row and narrows the type of its entries, so a new kind needs
 * its own branch in renderItem.
 */
type Row =
  | { kind: 'providers'; key: string; entries: ListedShop[] }
  | { kind: 'offers'; key: string; entries: OfferEntry[] }
  | { kind: 'items'; key: string; entries: ItemEntry[] };
/**
 * The key names the section for React and is also the text key of its header, so it must exist in
 * the language tables.
 */
type Section = { key: StringTextKey; data: Row[] };

/** A list row's key: its kind and the ids of its cards. */
const keyOf = (kind: Row['kind'], entries: readonly { _id: string }[]) => `${kind}:${entries.map((e) => e._id).join('|')}`;
const rowKey = (row: Row) => row.key;

/**
 * Kept outside the component so that shop cards get the same function on each render.
 */
const hideKeyboard = () => Keyboard.dismiss();

/** What the search field finds, over the home's tabs while the text is not empty. */
function SearchResultsImpl({ navigation, searchText }: SearchResultsProps) {
  const t = useT();
  const direction = useDirection();
  // Only the exact empty text counts as empty. A single space makes the search active and is
  // matched as typed.
  const active = searchText !== '';
  // This is a function, called within the store read below, so the answer is fresh on each read
  // and not frozen at render time.
  const homeOnTop = useOnTop(navigation);
  // The feed's own lists, rebuilt only when the documents changed or an entry started or
  // expired; a keystroke only narrows them.
  const selectView = useMemo(searchViewSelector, []);
  // Gives nothing while the text is empty, which is why the later reads of the view allow for a
  // missing one.
  const view = useAppSelector((s) => selectView(s, active, homeOnTop()));
  // Read from the view and not from the store, so the filter and the lists belong to the same
  // snapshot.
  const filter = view?.filter;
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<SectionList<Row, Section>>(null);

  // A new filter starts the list from its top.
  const lastFilter = useRef(filter);
  // The ref starts with the filter of the first render, so mounting does not scroll. Filters are
  // compared by identity: an equal but newly built filter object also sends the list to its top.
  useEffect(() => {
    if (lastFilter.current === filter) return;
    lastFilter.current = filter;
    scrollTListoTopOnFilter(listRef.current);
  }, [filter]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setRefreshing(false);
  }, []);

  // Depends on direction and navigation but not on the text, so typing keeps the same function.
  // The row direction is set here because it follows the language.
  const renderItem = useCallback<SectionListRenderItem<Row, Section>>(
    ({ item }) => (
      <View style={[styles.row, { flexDirection: direction.row }]} testID={`search-row-${item.kind}`}>
        {item.kind === 'providers'
          ? item.entries.map((entry) => (
              <ProviderItem
                key={entry._id}
                _id={entry._id}
                name={entry.name}
                logoUrl={entry.logoUrl}
                interactionsSummary={entry.interactionsSummary}
                navigation={navigation}
                itemClicked={hideKeyboard}
              />
            ))
          : item.kind === 'offers'
            ? item.entries.map((entry) => <Post key={entry._id} {...entry} navigation={navigation} />)
            : item.entries.map((entry) => (
                <PostMini key={entry._id} {...entry} navigation={navigation} fromStore={false} type="homePost" />
              ))}
      </View>
    ),
    [direction.row, navigation],
  );

  // The translated title is put in capitals after the lookup; Arabic has no letter case, so its
  // titles stay as they are.
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Row, Section> }) => (
      <View style={styles.header}>
        <Text style={[styles.headerText, direction.text, { fontFamily: fontFamilyBold }]}>
          {t(section.key).toUpperCase()}
        </Text>
      </View>
    ),
    [direction.text, t],
  );

  // Going from "ca" to "cak" runs this again over the same view, always from its full lists, so
  // deleting a letter brings entries back. A missing view passes through as the missing lists.
  const lists = useMemo(
    () =>
      view && {
        providers: searchProviders(view.providers, view.filter, searchText),
        offers: matchingEntries(view.lists.offers, searchText),
        items: matchingEntries(view.lists.items, searchText),
      },
    [view, searchText],
  );
  // Shop cards stand three to a row, offer cards one, item cards two.
  const sections = useMemo<Section[]>(
    () =>
      lists
        ? [
            {
              key: 'providersTabTitle',
              data: rowsOf(lists.providers, 3).map((entries): Row => ({ kind: 'providers', key: keyOf('providers', entries), entries })),
            },
            {
              key: 'OffersTabTitle',
              data: rowsOf(lists.offers, 1).map((entries): Row => ({ kind: 'offers', key: keyOf('offers', entries), entries })),
            },
            {
              key: 'randomItems',
              data: rowsOf(lists.items, 2).map((entries): Row => ({ kind: 'items', key: keyOf('items', entries), entries })),
            },
          ]
        : [],
    [lists],
  );

  // Must stay below the hooks, because React needs the same hooks in the same order on every
  // render, including those that draw nothing.
  if (!lists) return null;
  // The notice needs an active filter: without one, a text that matches nothing leaves just the
  // section headers. Shops are not counted, so matching shops can stand above the notice.
  const noResults = isFilterActive(filter) && lists.offers.length === 0 && lists.items.length === 0;

  return (
    <View style={styles.overlay} testID="search-results">
      <SectionList
        ref={listRef}
        sections={sections}
        keyExtractor={rowKey}
        {...windowedListProps}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="always"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={
          noResults ? (
            <View style={styles.noResults} testID="search-no-results">
              <Ionicons name="sad-outline" size={50} color={colors.textSecondary} />
              <Text style={[styles.noResultsText, { fontFamily: fontFamilyRegular }]}>{t('NoFilteredResult')}</Text>
            </View>
          ) : null
        }
      />
    </View>
  );
}

/** Back to the first entry of the first section, without animation. */
export function scrollTListoTopOnFilter(list: Pick<SectionList, 'scrollToLocation'> | null): void {
  // The list is null while the results are hidden, for instance when the filter changes under an
  // empty text; the optional call then does nothing.
  try {
    list?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: false, viewOffset: 0 });
  } catch {
    // Not laid out yet: it is at the top anyway.
  }
}

/**
 * The default shallow comparison skips redraws of the parent that bring the same navigation and
 * text. Store changes still get through, since they arrive by the selector hook.
 */
export const SearchResults = React.memo(SearchResultsImpl);
export default SearchResults;
