/*
 * Checks how a shop's description and the info card are drawn, from the pure helpers up to
 * rendered trees. The helpers are tested as tables of input and result; the components are
 * rendered in a store, pressed, and judged by the tree and by calls to the mocked linking module.
 * Layout tests set the locale before rendering and then walk the JSON tree, because direction is
 * inherited and cannot be read from one node. Link tests must let pending promises run before they
 * look at the mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLocale } from '../../../i18n';
import type { ProviderDoc } from '../../../sync/documents';
import { canOpenURL, openURL } from '../../../platform/linking';
import { isSafeLink, safeAttributes } from '../htmlSafety';
import { couponTileText, geoLink, mapPoint } from '../infoCardLogic';
import { PostDescription } from '../PostDescription';
import { PostInfoCard } from '../PostInfoCard';
import { renderWithStore } from '../../../../tests/renderWithStore';

// Jest hoists this above the imports, so the modules under test receive these two functions
// instead of the phone's own linking.
jest.mock('../../../platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));

const canOpen = canOpenURL as jest.Mock;
const open = openURL as jest.Mock;

// Runs after the rendered tree is unmounted, so nothing redraws in English on the way out.
afterEach(() => act(() => setLocale('en-US')));

// `mockReset` removes the implementation along with the recorded calls, so the resolved values
// have to be given again. It also keeps one test's `canOpen` answer of false from leaking into the
// next.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

/**
 * `openLink` awaits `canOpenURL` before it calls `openURL`, so the second call comes at least one
 * promise turn after the press. `act` applies state updates made in those turns.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('info card values', () => {
  // A missing count is read as 0. Thus 20 with undefined gives "20", and a quantity of 0 gives the
  // text even with 3 consumed, because the quantity is tested first.
  test.each([
    [20, 3, '20/3'],
    [20, 0, '20'],
    [20, undefined, '20'],
    [0, 3, 'No Available Coupons'],
    [undefined, undefined, 'No Available Coupons'],
  ])('quantity %s consumed %s gives %s', (q, c, text) => {
    expect(couponTileText(q, c, 'No Available Coupons')).toBe(text);
  });

  // Stored pairs are longitude first, so [35.84, 34.43] must come back with latitude 34.43. In the
  // [null, 'x'] row, `Number(null)` would be a finite 0, but 'x' becomes NaN, and the default
  // point is returned.
  test.each([
    [{ branches: [{ branchLoc: { coordinates: [35.84, 34.43] } }] }, { latitude: 34.43, longitude: 35.84 }],
    [{ branches: [{ branchLoc: {} }] }, { latitude: 35, longitude: 34 }],
    [{ branches: [] }, { latitude: 35, longitude: 34 }],
    [{ branches: [{ branchLoc: { coordinates: [null, 'x'] } }] }, { latitude: 35, longitude: 34 }],
    [undefined, { latitude: 35, longitude: 34 }],
  ])('map point of %j', (provider, point) => {
    expect(mapPoint(provider)).toEqual(point);
  });

  test('the maps link puts latitude first and keeps the name from breaking it', () => {
    // `encodeURIComponent` turns the `&` into `%26`; left plain, it would start a new query
    // parameter and cut the name short.
    expect(geoLink({ latitude: 34.43, longitude: 35.84 }, 'A&B')).toBe('geo:34.43,35.84?q=(A%26B)@34.43,35.84');
  });
});

describe('description safety', () => {
  // The scheme is read after spaces and control characters are removed and letters lowered: '
  // JaVa\tScript:alert(1)' is seen as `javascript` and refused. A relative path or an empty string
  // has no scheme, which is refused as well.
  test.each([
    ['https://shop.test/x', true],
    ['http://shop.test', true],
    ['mailto:a@b.test', true],
    ['tel:0096170', true],
    ['javascript:alert(1)', false],
    [' JaVa\tScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['/relative/path', false],
    ['', false],
  ])('link %j may open: %s', (href, ok) => {
    expect(isSafeLink(href)).toBe(ok);
  });

  test('handlers and unsafe addresses are dropped from elements', () => {
    // `src` fails on its scheme and `onerror` on its `on` prefix, while `alt` is not an address
    // attribute and passes through.
    expect(safeAttributes('img', { src: 'javascript:x', onerror: 'alert(1)', alt: 'p' })).toEqual({ alt: 'p' });
    // Names are lowered before the test, so `onClick` is caught as `onclick`; the style goes
    // because it contains `url(`.
    expect(safeAttributes('a', { href: 'https://x.test', onClick: 'y', style: 'background:url(http://t)' })).toEqual({
      href: 'https://x.test',
    });
  });

  test('script neither runs nor shows, and an onerror handler never reaches the picture', () => {
    // The spy is placed on `globalThis` because code inside the body string could reach it only by
    // a global name. A call from either the script or the handler would be recorded.
    const spy = jest.fn();
    (globalThis as Record<string, unknown>).__descriptionSpy = spy;
    renderWithStore(
      <PostDescription
        body={
          '<p>Before</p><script>globalThis.__descriptionSpy()</script><img src="x" onerror="globalThis.__descriptionSpy()"/>' +
          '<img src="https://img.test/p.png"/><p>After</p>'
        }
      />,
    );
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText(/__descriptionSpy/)).toBeNull();
    // Only the web picture is drawn, at the fixed square.
    const pictures = screen.getAllByTestId('description-picture');
    // The body holds two pictures, but `src="x"` has no scheme and so is not a web address.
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.source).toEqual({ uri: 'https://img.test/p.png' });
    expect(pictures[0].props.style).toEqual(expect.objectContaining({ width: 200, height: 200 }));
    // Searching the serialised tree finds the handler name under whatever node or prop it might
    // have ended up.
    expect(JSON.stringify(screen.toJSON())).not.toContain('onerror');
    expect(spy).not.toHaveBeenCalled();
  });

  test('a pressed javascript: link opens nothing; a web link opens when the phone can', async () => {
    renderWithStore(<PostDescription body={'<p><a href="javascript:alert(1)">bad</a> <a href="https://shop.test/a">good</a></p>'} />);
    fireEvent.press(screen.getByText('bad'));
    // Without this wait the check below would pass even if the link were opened a moment later.
    await flush();
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('good'));
    await flush();
    expect(open).toHaveBeenCalledWith('https://shop.test/a');
  });

  test.each([
    ['ar', 'row-reverse', 'right'],
    ['en-US', 'row', 'left'],
  ])('in %s a list item lays out as %s with its text to the %s', (locale, flexDirection, textAlign) => {
    setLocale(locale);
    renderWithStore(<PostDescription body="<ul><li>one</li></ul>" />);
    const rows: unknown[] = [];
    // Collects the row direction of each node that sets one. Styles are flattened first because
    // they may be nested arrays, and text children, being strings, end the descent.
    const walk = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      const n = node as { props?: { style?: unknown }; children?: unknown[] };
      const style = StyleSheet.flatten(n.props?.style as never) as { flexDirection?: string } | undefined;
      if (style?.flexDirection) rows.push(style.flexDirection);
      n.children?.forEach(walk);
    };
    walk(screen.toJSON());
    expect(rows).toContain(flexDirection);
    // The opposite direction must be absent too, so a single row left in the wrong order fails the
    // test.
    expect(rows).not.toContain(flexDirection === 'row' ? 'row-reverse' : 'row');
    expect(StyleSheet.flatten(screen.getByText('one').props.style)).toEqual(expect.objectContaining({ textAlign }));
  });

  test('an Arabic list row is not reversed back by a right-to-left direction it inherits', () => {
    setLocale('ar');
    renderWithStore(<PostDescription body="<p>intro.</p><ul><li>one.</li></ul>" />);
    // Rows flip under an inherited right-to-left direction: the reversed item row must sit
    // under a left-to-right one, while the item's own text reads right to left.
    const reversedUnder: unknown[] = [];
    // Carries the nearest `direction` down the tree: a node's own value replaces the inherited one
    // for itself and its children, as layout does.
    const walk = (node: unknown, inherited: string | undefined): void => {
      if (!node || typeof node !== 'object') return;
      const n = node as { props?: { style?: unknown }; children?: unknown[] };
      const style = StyleSheet.flatten(n.props?.style as never) as { flexDirection?: string; direction?: string } | undefined;
      const own = style?.direction ?? inherited;
      if (style?.flexDirection === 'row-reverse') reversedUnder.push(own);
      n.children?.forEach((c) => walk(c, own));
    };
    walk(screen.toJSON(), undefined);
    // Guards the next check, which an empty list would satisfy without proving anything.
    expect(reversedUnder.length).toBeGreaterThan(0);
    expect(reversedUnder).not.toContain('rtl');
    expect(StyleSheet.flatten(screen.getByText('one.').props.style)).toEqual(expect.objectContaining({ direction: 'rtl' }));
  });

  test.each(['ar', 'en-US'])('in %s a paragraph is aligned but keeps its own script direction', (locale) => {
    setLocale(locale);
    renderWithStore(<PostDescription body="<p>دراجة هوائية - خصم 43%</p>" />);
    const style = StyleSheet.flatten(screen.getByText('دراجة هوائية - خصم 43%').props.style) as { direction?: string };
    // The same Arabic text is drawn in both locales; only the alignment may follow the locale. A
    // direction set here would force the order of the mixed words and number.
    expect(style.direction).toBeUndefined();
    expect(style).toEqual(expect.objectContaining({ textAlign: locale === 'ar' ? 'right' : 'left' }));
  });

  test('in Arabic a picture still stands at the left edge', () => {
    setLocale('ar');
    renderWithStore(<PostDescription body={'<p>نص</p><img src="https://img.test/p.png" width="900" height="40">'} />);
    // flex-start is the left only under a left-to-right direction, the nearest one set above.
    let found: { direction?: string; alignSelf?: string } | undefined;
    // Same descent as in the list test, but it records the picture's effective direction with its
    // alignment. If no picture is drawn, `found` stays undefined and the comparison fails.
    const walk = (node: unknown, inherited: string | undefined): void => {
      if (!node || typeof node !== 'object') return;
      const n = node as { props?: { style?: unknown; testID?: string }; children?: unknown[] };
      const style = StyleSheet.flatten(n.props?.style as never) as { direction?: string; alignSelf?: string } | undefined;
      const own = style?.direction ?? inherited;
      if (n.props?.testID === 'description-picture') found = { direction: own, alignSelf: style?.alignSelf };
      n.children?.forEach((c) => walk(c, own));
    };
    walk(screen.toJSON(), undefined);
    expect(found).toEqual({ direction: 'ltr', alignSelf: 'flex-start' });
  });

  test('a link the phone cannot open is left alone', async () => {
    // Replaces the default answer from `beforeEach`: `tel:` passes the scheme check, so the
    // refusal here comes from the phone alone.
    canOpen.mockResolvedValue(false);
    renderWithStore(<PostDescription body={'<a href="tel:0096170">call</a>'} />);
    fireEvent.press(screen.getByText('call'));
    await flush();
    expect(canOpen).toHaveBeenCalledWith('tel:0096170');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('PostInfoCard', () => {
  // `Date.UTC` counts months from 0, so 4 is May. Noon keeps the calendar day at May 2 in time
  // zones from UTC-12 to UTC+11.
  const offer = {
    incentive: { label: 'خصم' },
    expiryDate: { $date: Date.UTC(2030, 4, 2, 12) },
    quantity: 20,
    consumedQuantity: 3,
  };
  // A point without its type, as older shops were saved.
  const shop = { branches: [{ branchLocDescription: 'Main street', branchLoc: { coordinates: [35.84, 34.43] } }] } as unknown as ProviderDoc;

  test('the tiles of an offer, and the map opened from the location modal', async () => {
    renderWithStore(<PostInfoCard postDetailsGlobal={offer} provider={shop} providerName="Shop" />);
    expect(screen.getByTestId('info-expiry-value').props.children).toBe('May 2nd 2030');
    expect(screen.getByTestId('info-coupons-value').props.children).toBe('20/3');
    // `shop` has no delivery flag, and a missing flag reads as not available.
    expect(screen.getByTestId('info-delivery-value').props.children).toBe('Not Available');
    expect(screen.queryByTestId('location-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('info-location'));
    fireEvent.press(screen.getByTestId('location-open-map'));
    await flush();
    expect(open).toHaveBeenCalledWith('geo:34.43,35.84?q=(Shop)@34.43,35.84');
    // The modal stays open until closed.
    expect(screen.getByTestId('location-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-close'));
    expect(screen.queryByTestId('location-modal')).toBeNull();
  });

  // The expiry date is still present through the spread, so the label is what removes the tile.
  // The provider has no branches, yet the location tile must remain.
  test('a shop item has no expiry tile; the others remain', () => {
    renderWithStore(
      <PostInfoCard postDetailsGlobal={{ ...offer, incentive: { label: 'سلعة عادية' }, quantity: 0 }} provider={{ isDeliveryServiceAvailable: true }} />,
    );
    expect(screen.queryByTestId('info-expiry')).toBeNull();
    expect(screen.getByTestId('info-coupons-value').props.children).toBe('No Available Coupons');
    expect(screen.getByTestId('info-delivery-value').props.children).toBe('Available');
    expect(screen.getByTestId('info-location')).toBeTruthy();
  });
});
