/*
 * Lets the user tick topics in a local copy of the store's filter and writes that copy back only
 * when the apply button is pressed. A press on a row toggles its name in selectedTopics, and
 * comparing this with the store's filter decides whether the apply button slides in. After a
 * dispatch the changed filter comes back through the selector and resets the local copy, which
 * hides the button again. Clear empties only the local copy.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { redColor } from '../../common/colors';
import { fontFamilyBold } from '../../common/fonts';
import { useDirection, useT } from '../../i18n';
import { applyTopicsFilter } from '../../state/actions/filter';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/types';
import { DrawerHeader, type DrawerHeaderItem } from './DrawerHeader';
import {
  anyListedTicked,
  categoryNames,
  colorForTopic,
  sameSelection,
  selectionFrom,
  toggleTopic,
  type Selection,
} from './filterLogic';
import { SeparatedList } from './SeparatedList';
import { styles } from './FilterDrawer.styles';
import { TopicRow } from './TopicRow';
import { colors, fonts } from '../../common/theme';

/** What the drawer needs of its navigator's handle. */
export interface DrawerNavigation {
  closeDrawer(): void;
  goBack(): void;
  canGoBack?(): boolean;
}

export interface FilterDrawerProps {
  navigation: DrawerNavigation;
}

const selectCategories = (s: RootState) => s.ddp.collections.categories;
const selectTopics = (s: RootState) => s.topics;
const selectPostsLang = (s: RootState) => s.app.postsLang;
const selectFilter = (s: RootState) => s.filter;

/**
 * Falls back to a zero timeout where requestAnimationFrame does not exist; the choice is made
 * once, when the module loads.
 */
const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 0);

/** The categories to filter by, ticked locally and applied with the button at the bottom. */
function FilterDrawerImpl({ navigation }: FilterDrawerProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const categories = useAppSelector(selectCategories);
  const topics = useAppSelector(selectTopics);
  const postsLang = useAppSelector(selectPostsLang);
  const filter = useAppSelector(selectFilter);
  const [selectedTopics, setSelectedTopics] = useState<Selection>(() => selectionFrom(filter));
  const [anim] = useState(() => new Animated.Value(0));
  // 0 puts the button 100 below the container's bottom edge and 1 flush with it; halfway gives
  // -50.
  const bottom = useMemo(() => anim.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }), [anim]);

  // A newly applied filter replaces whatever was ticked.
  const appliedRef = useRef(filter);
  // The ref starts as the filter seen at mount, so the first run returns early and the initial
  // ticks stand. The comparison is by reference, so a new filter object with the same names also
  // discards unapplied ticks.
  useEffect(() => {
    if (appliedRef.current === filter) return;
    appliedRef.current = filter;
    setSelectedTopics(selectionFrom(filter));
  }, [filter]);

  // An empty selection can be applied too: with Cars applied, unticking it compares {} with {
  // Cars: true }, and the button shows so that the filter can be removed.
  const applyShown = !sameSelection(selectedTopics, filter);
  // The native driver is off because bottom is a layout property, which it cannot animate.
  useEffect(() => {
    Animated.spring(anim, { toValue: applyShown ? 1 : 0, useNativeDriver: false }).start();
  }, [anim, applyShown]);

  // Only an undefined or null collection falls back to topics; an empty one does not. Non-strings
  // are dropped before the colours are worked out, so they take no hue: two remaining topics get
  // hues 0 and 120.
  const rows = useMemo(() => {
    if (categories !== undefined && categories !== null) {
      return categoryNames(categories, postsLang).map((name) => ({ name, color: colors.ink }));
    }
    const list = Array.isArray(topics) ? topics.filter((x): x is string => typeof x === 'string') : [];
    return list.map((name, i) => ({ name, color: colorForTopic(i, list.length) }));
  }, [categories, postsLang, topics]);

  // The functional update needs no dependencies, so toggle keeps its identity and memoised rows
  // whose tick did not change can skip rendering.
  const toggle = useCallback((name: string) => setSelectedTopics((sel) => toggleTopic(sel, name)), []);
  const clearFilter = useCallback(() => setSelectedTopics({}), []);

  // canGoBack is asked inside the frame callback, after closeDrawer has been called. A handle
  // without canGoBack goes back unconditionally.
  const close = useCallback(() => {
    navigation.closeDrawer();
    nextFrame(() => {
      // The drawer is closed by now; going back only when something is left to go back to.
      if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
    });
  }, [navigation]);

  // Applied names that have no row are still in selectedTopics, so ticking Food while Removed is
  // applied sends both.
  const applyFilter = useCallback(() => {
    dispatch(applyTopicsFilter({ ...selectedTopics }));
    close();
  }, [dispatch, selectedTopics, close]);

  // Decided by the listed rows, not by the size of the selection, so Clear is not offered when no
  // visible row is ticked.
  const clearItem: DrawerHeaderItem | undefined = anyListedTicked(
    rows.map((r) => r.name),
    selectedTopics,
  )
    ? {
        title: t('Clear'),
        icon: <FontAwesome name="times" size={30} color={redColor} />,
        onPress: clearFilter,
        layout: 'vectorIcon',
      }
    : undefined;

  // The apply button stays mounted while hidden so that it can slide; pointerEvents, disabled and
  // the accessibility props therefore all follow applyShown.
  return (
    <View style={styles.container} testID="filter-drawer">
      <DrawerHeader
        title={t('FilterResults')}
        foreground="dark"
        fontSize={fonts.size.heading}
        height={80}
        leftItem={direction.isRTL ? undefined : clearItem}
        rightItem={direction.isRTL ? clearItem : undefined}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
        <SeparatedList separatorStyle={styles.separator}>
          {rows.map((row) => (
            <TopicRow
              key={row.name}
              topic={row.name}
              color={row.color}
              isChecked={Object.prototype.hasOwnProperty.call(selectedTopics, row.name)}
              onToggle={toggle}
            />
          ))}
        </SeparatedList>
      </ScrollView>
      <Animated.View
        style={[styles.applyWrap, { bottom }]}
        pointerEvents={applyShown ? 'auto' : 'none'}
        accessibilityElementsHidden={!applyShown}
        importantForAccessibility={applyShown ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!applyShown}
        testID={applyShown ? 'filter-apply-shown' : 'filter-apply-hidden'}
      >
        <TouchableOpacity
          style={styles.apply}
          onPress={applyFilter}
          disabled={!applyShown}
          accessibilityRole="button"
          testID="filter-apply"
        >
          <Text style={[styles.applyText, { fontFamily: fontFamilyBold }]}>{t('FilterResults')}</Text>
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

export const FilterDrawer = React.memo(FilterDrawerImpl);
export default FilterDrawer;
