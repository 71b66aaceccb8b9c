/*
 * Holds the state and press handlers of the shop page: folding its sections, following the shop
 * and opening its map. The follow and map handlers read the store when pressed instead of
 * subscribing to it, so they act on the current state without redrawing the page. Following goes
 * through `sendFollowEvent`, whose completion decides on the first-follow alert.
 */
import { useCallback, useRef, useState } from 'react';

import { t } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { openRoute } from '../../shell/navigation/openRoute';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { selectDocument, selectHasInteraction } from '../../state/selectors';
import { useMounted } from '../../ui/useMounted';
import { sendFollowEvent } from '../shopInteractions';
import { getNumberOfFollowedShops, textOf } from '../shopLogic';

export type SectionName = 'generalInfo' | 'contactUs' | 'branches';

/** Which information sections are folded; each header folds its own. */
export function useSections() {
  const [collapsed, setCollapsed] = useState<Record<SectionName, boolean>>({ generalInfo: false, contactUs: false, branches: false });
  // Works from the previous state, so the function never needs remaking and two toggles in one
  // batch both count.
  const toggle = useCallback((name: SectionName) => setCollapsed((old) => ({ ...old, [name]: !old[name] })), []);
  const toggleGeneral = useCallback(() => toggle('generalInfo'), [toggle]);
  const toggleContact = useCallback(() => toggle('contactUs'), [toggle]);
  const toggleBranches = useCallback(() => toggle('branches'), [toggle]);
  return { collapsed, toggleGeneral, toggleContact, toggleBranches };
}

/**
 * Follow or unfollow, once at a time and only while connected; the first shop followed tells
 * the user what following brings.
 */
export function useFollowShop(providerId: string): () => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const mounted = useMounted();
  return useCallback(() => {
    const state = store.getState();
    if (state.app.sendingFollow || !state.app.connected) return;
    // The direction comes from the store: a shop already followed gives false, which unfollows.
    const follow = !selectHasInteraction(state, 'provider', providerId, 'follow');
    const name = textOf(selectDocument(state, 'providers', providerId)?.name);
    sendFollowEvent(dispatch, state, providerId, follow, (error) => {
      if (error || !follow || !mounted.current) return;
      // Read afresh, since `state` was taken before the follow was sent. A count of 1 means this
      // shop is the first; with 2 no alert is shown.
      if (getNumberOfFollowedShops(store.getState().interactivity) === 1) {
        showAlert(name, t('firstTimeAlertFollow', name));
      }
    });
  }, [dispatch, mounted, providerId, store]);
}

/** A branch's location opens the shop's map; the page keeps the branch the map last showed. */
export function useShopMap(navigation: Parameters<typeof openRoute>[0], providerId: string): () => void {
  const store = useAppStore();
  // A ref, so a branch change on the map does not redraw the page.
  const branchInLocationTab = useRef(0);
  const changeBranchInLocationTab = useCallback((index: number) => {
    branchInLocationTab.current = index;
  }, []);
  return useCallback(() => {
    const current = selectDocument(store.getState(), 'providers', providerId);
    if (!current) return;
    openRoute(navigation, 'ProviderMap', { providerId, providerDetails: current, changeBranchInLocationTab });
  }, [changeBranchInLocationTab, navigation, providerId, store]);
}
