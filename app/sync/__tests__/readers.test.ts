/*
 * Checks how documents are cleaned on their way into the store. The table cases pass one damaged
 * document at a time to `readDocument` and compare just the fields they name, while the last test
 * sends messages through a `CollectionMirror` into a real redux store. A value of the wrong kind
 * is dropped, or converted where it is numeric text, and the rest of the document is kept.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { ddpReducer } from '../../state/reducers/ddp';
import { CollectionMirror } from '../mirror';
import { readDocument } from '../readers';

const offer = {
  _id: 'o1',
  providerName: 'Shop',
  fullTitle: 'Full',
  title: 'T',
  imageSet: ['a.png'],
  incentive: { label: 'Discount', value: 20, postFix: '%' },
  categories: { value: 'Food', updatedAt: { $date: 1 } },
  expiryDate: { $date: 1_800_000_000_000 },
  comments: [{ userName: 'Sam', opinion: 'Nice', date: '2026-01-01T00:00:00.000Z' }],
  interactionsSummary: { views: 3 },
  published: true,
  extra: { kept: ['as', 'is'] },
};

describe('document readers', () => {
  it('give a well-formed document back as the very same object', () => {
    // `toBe` compares identity, so a needless copy fails here even when its contents are equal.
    expect(readDocument('news', offer)).toBe(offer);
  });

  it.each([
    ['fullTitle a record', 'news', { fullTitle: { en: 'x' } }, { fullTitle: undefined }],
    ['providerName a record', 'minishops', { providerName: { ar: 'x' } }, { providerName: undefined }],
    ['providerName a list', 'news', { providerName: ['x'] }, { providerName: undefined }],
    ['title an extended-JSON date', 'news', { title: { $date: 'x' } }, { title: undefined }],
    ['a date whose $date is not a number', 'news', { expiryDate: { $date: 'x' } }, { expiryDate: undefined }],
    ['an incentive label a record', 'news', { incentive: { label: { en: 'x' }, value: 5 } }, { incentive: { value: 5 } }],
    ['a price as numeric text', 'news', { incentive: { value: '12.5' } }, { incentive: { value: 12.5 } }],
    ['a picture address that is a record', 'news', { imageSet: ['a.png', { x: 1 }] }, { imageSet: ['a.png'] }],
    [
      'a comment whose opinion is a record, and one that is not a record',
      'news',
      { comments: [{ userName: 'A', opinion: { t: 1 } }, 'junk'] },
      { comments: [{ userName: 'A' }] },
    ],
    ['a count that is a record', 'news', { interactionsSummary: { views: { n: 1 } } }, { interactionsSummary: {} }],
    ['a shop name a record', 'providers', { name: { en: 'x' } }, { name: undefined }],
    [
      'a branch phone that is a list',
      'providers',
      { branches: [{ branchNumber: 1, branchPhoneNumber: [1], branchLoc: { type: 'Point', coordinates: [35.8, 34.4] } }] },
      { branches: [{ branchNumber: 1, branchLoc: { type: 'Point', coordinates: [35.8, 34.4] } }] },
    ],
    ['a category name a record', 'categories', { name: { v: 1 } }, { name: undefined }],
    ['a prize choice a record', 'prizes', { choices: [{ choice: { x: 1 } }, { choice: 'B' }] }, { choices: [{}, { choice: 'B' }] }],
    ['a coupon redeemed at a list', 'coupons', { docId: 'o1', usedAt: ['x'] }, { docId: 'o1', usedAt: undefined }],
  ])('drop what cannot be read: %s', (_name, collection, bad, expected) => {
    const read = readDocument(collection, { _id: 'd', ...bad });
    // An `undefined` in the expected record means that the key itself must be gone. `toEqual`
    // would treat a key holding `undefined` as missing, so the stricter property check is used.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(read).not.toHaveProperty(key);
      else expect(read[key]).toEqual(value);
    }
    expect(read._id).toBe('d');
  });

  it('the mirror reads every added document, change and method result; a change of the wrong kind keeps the stored text', () => {
    jest.useFakeTimers();
    const mirror = new CollectionMirror({ log: () => {} });
    const store = createStore(combineReducers({ ddp: ddpReducer }), applyMiddleware(thunk));
    let listener: (text: string, parsed: unknown) => void = () => {};
    mirror.attach({ on: (_e, fn) => (listener = fn) }, store);
    // Both arguments go through JSON, so the mirror gets fresh plain data, as from a socket, and
    // shares no object with the test.
    const send = (m: object) => listener(JSON.stringify(m), JSON.parse(JSON.stringify(m)));
    send({ msg: 'added', collection: 'news', id: 'a', fields: { title: 'Ok', fullTitle: { en: 'x' } } });
    // Moves the fake clock on between the two messages, so that what the mirror has on a timer by
    // then runs first; `flushChanges` below applies the change without waiting.
    jest.advanceTimersByTime(360);
    send({ msg: 'changed', collection: 'news', id: 'a', fields: { title: ['x'], providerName: 'P' } });
    mirror.flushChanges();
    store.dispatch(mirror.handleAddedDataFromServerMethod('minishops', [{ _id: 'm', providerName: { $date: 'x' } }]) as never);
    const { news, minishops } = store.getState().ddp.collections;
    // For `a`, the title 'Ok' from the added document survives the list sent later, the record in
    // `fullTitle` is dropped, and 'P' comes from the change. For `m`, the id alone is left.
    expect(news?.a).toEqual({ _id: 'a', title: 'Ok', providerName: 'P' });
    expect(minishops?.m).toEqual({ _id: 'm' });
    jest.useRealTimers();
  });
});
