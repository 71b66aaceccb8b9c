// Addresses of offers, items and shops, and how the navigator turns them into screens and back.
// The same paths work under https://<link host>/ and the app's own scheme.
import type { LinkingOptions, NavigationState, PartialState, ParamListBase } from '@react-navigation/native';

import { settings } from '../../config';
import type { PostDetailsParam } from './types';

export type LinkKind = 'offer' | 'item' | 'shop';

const KIND_OF_COLLECTION: Record<PostDetailsParam['collection'], LinkKind> = { offers: 'offer', minishops: 'item' };
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The path of an offer, item or shop: `/offer/<id>`, `/item/<id>`, `/shop/<id>`. */
export function linkPath(kind: LinkKind, id: string): string {
  return `/${kind}/${encodeURIComponent(id)}`;
}

/** The address a shared offer, item or shop carries. */
export function webLink(kind: LinkKind, id: string, host: string = settings.linkHost): string {
  return `https://${host}${linkPath(kind, id)}`;
}

export function postLink(details: { _id: string; collection: PostDetailsParam['collection'] }): string {
  return webLink(KIND_OF_COLLECTION[details.collection] ?? 'offer', details._id);
}

export interface LinkTarget {
  kind: LinkKind;
  id: string;
}

/** What a path names; undefined for any other path (the home screen). */
export function parseLinkPath(path: string): LinkTarget | undefined {
  const bare = path.split(/[?#]/)[0].replace(/^\/+/, '').replace(/\/+$/, '');
  const [kind, raw, ...rest] = bare.split('/');
  if (rest.length || raw === undefined || (kind !== 'offer' && kind !== 'item' && kind !== 'shop')) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  // Anything that cannot be an id still opens the screen, which then reports it as unknown.
  return { kind, id: ID.test(id) ? id : '' };
}

type State = PartialState<NavigationState>;

/** The stack a path opens: the home screen, with the named screen on top of it. */
export function stateFromPath(path: string): State | undefined {
  const target = parseLinkPath(path);
  // The home screen with its drawer's one route, as the navigator itself would build it.
  const home = { name: 'HomeView', state: { routes: [{ name: 'home' }] } };
  if (!target) return { index: 0, routes: [home] } as State;
  const top =
    target.kind === 'shop'
      ? { name: 'ProviderScene', params: { providerId: target.id } }
      : {
          name: 'postDetails',
          params: { postDetails: { _id: target.id, collection: target.kind === 'offer' ? 'offers' : 'minishops' } },
        };
  return { index: 1, routes: [home, top] } as State;
}

/** The address bar follows the screen on top; screens without an address of their own show `/`. */
export function pathFromState(state: State | NavigationState): string {
  const routes = state.routes ?? [];
  const top = routes[state.index ?? routes.length - 1] ?? routes[routes.length - 1];
  const params = (top?.params ?? {}) as Record<string, unknown>;
  if (top?.name === 'ProviderScene' && typeof params.providerId === 'string' && params.providerId) {
    return linkPath('shop', params.providerId);
  }
  if (top?.name === 'postDetails') {
    const details = params.postDetails as Partial<PostDetailsParam> | undefined;
    if (details && typeof details._id === 'string' && details._id) {
      return linkPath(details.collection === 'minishops' ? 'item' : 'offer', details._id);
    }
  }
  return '/';
}

/**
 * The web build keeps the browser's history itself (its back button acts as the phone's, see
 * platform/backButton.web.ts), so the navigator's own history handling stays off there: the
 * first screen comes from the address, and the address follows the screen on top.
 */
export function initialStateFromAddress(location: { pathname: string } | undefined): State | undefined {
  if (!location) return undefined;
  const state = stateFromPath(location.pathname);
  return state && state.routes.length > 1 ? state : undefined;
}

export function showInAddressBar(
  state: State | NavigationState,
  history: Pick<History, 'replaceState' | 'state'> | undefined,
  location: { pathname: string } | undefined,
): void {
  const path = pathFromState(state);
  if (!history || !location || location.pathname === path) return;
  // The entry's own record (the back button's mark) stays; only its address changes.
  history.replaceState(history.state, '', path);
}

/** The navigator's linking options; `appPrefix` is the app's own scheme as the platform forms it. */
export function linkingOptions(
  appPrefix: string,
  platform: Pick<LinkingOptions<ParamListBase>, 'getInitialURL' | 'subscribe'> = {},
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [appPrefix, `https://${settings.linkHost}`],
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state),
    ...platform,
  };
}
