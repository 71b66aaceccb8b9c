// The web's home drawer: the drawer router of React Navigation (its actions, state and back
// behaviour) with a view of our own that slides by CSS, as React Navigation's web drawer does.
// Its package brings its item lists, toggle button and phone code into the first bundle.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  DrawerRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type ParamListBase,
} from '@react-navigation/native';
import type { createDrawerNavigator, DrawerContentComponentProps } from '@react-navigation/drawer';

import { colors as appColors } from '../../common/theme';

interface HomeDrawerOptions {
  headerShown?: boolean;
  drawerPosition?: 'left' | 'right';
  drawerStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
}

type State = DrawerNavigationState<ParamListBase>;
type NoEvents = Record<string, never>;
type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, State, HomeDrawerOptions, NoEvents, unknown> &
  DrawerRouterOptions & { drawerContent: (props: DrawerContentComponentProps) => React.ReactNode };

const SLIDE = 'transform 0.3s';
const RADIUS = 16;

function isOpen(state: State): boolean {
  const entry = state.history.findLast((it) => it.type === 'drawer');
  return (entry?.status ?? state.default ?? 'closed') !== 'closed';
}

function HomeDrawerNavigator({ drawerContent, defaultStatus = 'closed', ...rest }: Props): React.JSX.Element {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    HomeDrawerOptions,
    NoEvents
  >(DrawerRouter, { ...rest, defaultStatus });
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  const { drawerPosition = 'left', drawerStyle, overlayAccessibilityLabel } = descriptors[focused.key].options;
  const open = isOpen(state);
  const right = drawerPosition === 'right';
  // Screens are drawn once first focused and then kept.
  const [loaded, setLoaded] = useState([focused.key]);
  if (!loaded.includes(focused.key)) setLoaded([...loaded, focused.key]);

  // Escape closes the open drawer, as the back button does.
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && navigation.isFocused()) navigation.closeDrawer();
    };
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [open, navigation]);

  const panel = (
    <View
      key="drawer"
      style={[
        styles.drawer,
        right ? { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS } : { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
        { backgroundColor: colors.card },
        drawerStyle,
        // Off screen by its own width while closed; slid in by it when open.
        { [right ? 'right' : 'left']: `calc(${widthOf(drawerStyle)} * -1)` } as ViewStyle,
        { transition: SLIDE, transform: open ? `translateX(${right ? '-100%' : '100%'})` : 'translateX(0)' } as unknown as ViewStyle,
      ]}
    >
      {drawerContent({ state, navigation, descriptors } as unknown as DrawerContentComponentProps)}
    </View>
  );
  const content = (
    <View key="content" style={styles.content}>
      <View aria-hidden={open} style={styles.content}>
        {state.routes.map((route, i) =>
          loaded.includes(route.key) ? (
            <View key={route.key} style={[StyleSheet.absoluteFill, { display: i === state.index ? 'flex' : 'none' }]}>
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }]} aria-hidden={!open}>
        <button
          type="button"
          onClick={() => navigation.closeDrawer()}
          disabled={!open}
          aria-label={overlayAccessibilityLabel}
          style={{ flex: 1, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        />
      </View>
    </View>
  );
  return (
    <NavigationContent>
      <View style={styles.container}>{right ? [content, panel] : [panel, content]}</View>
    </NavigationContent>
  );
}

/** The drawer's width as CSS, from its style (React Navigation's default when unset). */
function widthOf(style: StyleProp<ViewStyle>): string {
  const width = StyleSheet.flatten(style)?.width;
  if (typeof width === 'number') return `${width}px`;
  return typeof width === 'string' ? width : 'min(calc(100% - 64px), 360px)';
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  drawer: { position: 'absolute', top: 0, bottom: 0, maxWidth: '100%', zIndex: 1 },
  content: { flex: 1 },
  overlay: { backgroundColor: appColors.scrim50, transition: 'opacity 0.3s' } as ViewStyle,
});

// The home uses the options above of React Navigation's drawer.
export const createHomeDrawer = createNavigatorFactory(HomeDrawerNavigator) as unknown as typeof createDrawerNavigator;
