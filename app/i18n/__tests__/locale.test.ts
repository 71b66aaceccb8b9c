 
/**
 * Tests which language is in force from app start onwards, and how texts are looked up in it. Each
 * test calls start to load the i18n modules anew with a faked phone locale and prepared storage,
 * then drives initLocale, chooseLanguage or setLocale and compares what shown reports. Fresh
 * loading matters because localeStore reads the phone locale once while it loads, and startup
 * keeps its flag for a language picked during the run in module state.
 */
type I18nModule = typeof import('../index');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

interface Start {
  phone: string;
  /**
   * Left out, the key is absent from storage, which is the case of a user who has never picked a
   * language.
   */
  stored?: string;
  failRead?: boolean;
}

/** Loads the module fresh, as at a start of the app on a phone with the given locale and storage. */
async function start({ phone, stored, failRead }: Start): Promise<{ i18n: I18nModule; storage: Storage }> {
  // The reset and the mock must both come before '../index' is required, since localeStore calls
  // readPhoneLocale during loading. doMock is used because, unlike jest.mock, it is not hoisted
  // and so can close over phone.
  jest.resetModules();
  jest.doMock('../phoneLocale', () => ({ readPhoneLocale: () => phone }));
  const mod = require('@react-native-async-storage/async-storage');
  // Storage is required after the reset, so this is the same instance that startup.ts gets and the
  // seeding below reaches it. The fallback covers a module that is itself the storage object.
  const storage: Storage = mod.default ?? mod;
  await storage.clear();
  if (stored !== undefined) await storage.setItem('@quonda:selectedLanguage', stored);
  // Only the next getItem rejects, and that is the read made by initLocale.
  if (failRead) jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  const i18n: I18nModule = require('../index');
  return { i18n, storage };
}

/**
 * Gathers the values that depend on the locale, so one comparison proves they switch together.
 * They are read at the moment of the call, so call it again after each change.
 */
function shown(i18n: I18nModule) {
  return {
    locale: i18n.getLocale(),
    lang: i18n.t('lang'),
    name: i18n.t('Quonda'),
    rtl: i18n.isRTL(),
    side: i18n.directionFor(i18n.getLocale()).layoutPosition,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('locale at start', () => {
  test('English phone, no stored choice: English and left-to-right before and after the read', async () => {
    const { i18n } = await start({ phone: 'en-US' });
    expect(i18n.initialSelectedLanguage()).toBe('en-US');
    expect(shown(i18n)).toEqual({ locale: 'en-US', lang: 'en', name: 'Quonda', rtl: false, side: 'left' });
    await i18n.initLocale();
    // The locale moves from "en-US" to "en" because a missing choice resolves to "en"; both use
    // the English column, so the other values stay.
    expect(shown(i18n)).toEqual({ locale: 'en', lang: 'en', name: 'Quonda', rtl: false, side: 'left' });
  });

  test('stored "en-US" is served by the English column, also on an Arabic phone', async () => {
    const { i18n } = await start({ phone: 'ar-LB', stored: 'en-US' });
    expect(shown(i18n).name).toBe('كوندا');
    await i18n.initLocale();
    expect(shown(i18n)).toEqual({ locale: 'en-US', lang: 'en', name: 'Quonda', rtl: false, side: 'left' });
  });

  test('stored "ar": Arabic and right-to-left once the read has completed', async () => {
    const { i18n } = await start({ phone: 'en-GB', stored: 'ar' });
    const pending = i18n.initLocale();
    // The storage read finishes asynchronously, so the line right after the call still sees the
    // phone's locale.
    expect(shown(i18n).lang).toBe('en');
    await pending;
    expect(shown(i18n)).toEqual({ locale: 'ar', lang: 'ar', name: 'كوندا', rtl: true, side: 'right' });
  });

  test('Arabic phone, no stored choice: Arabic until the read completes, then English', async () => {
    const { i18n } = await start({ phone: 'ar' });
    expect(i18n.initialSelectedLanguage()).toBe('ar');
    const pending = i18n.initLocale();
    expect(shown(i18n)).toEqual({ locale: 'ar', lang: 'ar', name: 'كوندا', rtl: true, side: 'right' });
    await pending;
    expect(shown(i18n)).toEqual({ locale: 'en', lang: 'en', name: 'Quonda', rtl: false, side: 'left' });
  });

  test('a failed read counts as no stored choice', async () => {
    // Phone and stored value are both Arabic, so "en" can only come from the failed read being
    // treated as null.
    const { i18n } = await start({ phone: 'ar-SA', stored: 'ar', failRead: true });
    await i18n.initLocale();
    expect(shown(i18n).locale).toBe('en');
  });

  test('a language picked while the read is under way is not overridden by the stored one', async () => {
    const { i18n, storage } = await start({ phone: 'en-US', stored: 'en-US' });
    const pending = i18n.initLocale();
    // chooseLanguage sets its flag synchronously, before the read's callback runs, so that
    // callback skips setLocale("en-US").
    i18n.chooseLanguage('ar');
    await pending;
    expect(shown(i18n).locale).toBe('ar');
    expect(await storage.getItem('@quonda:selectedLanguage')).toBe('ar');
  });

  // The part before the hyphen must equal "en" exactly: "en-LB" gives "en" and becomes "en-US",
  // while "eng" stays unchanged.
  test.each([
    ['en', 'en-US'],
    ['en-LB', 'en-US'],
    ['ar', 'ar'],
    ['ar-LB', 'ar-LB'],
    ['fr-FR', 'fr-FR'],
    ['eng', 'eng'],
  ])('default selected language for phone locale %s is %s', async (phone, expected) => {
    const { i18n } = await start({ phone });
    expect(i18n.initialSelectedLanguage()).toBe(expected);
  });

  // A language without a column of its own, such as "fr", falls back to English.
  test.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['ar', 'ar'],
    ['ar-LB', 'ar'],
    ['fr-FR', 'en'],
  ])('locale %s reads the %s column', async (phone, column) => {
    const { i18n } = await start({ phone });
    expect(i18n.t('lang')).toBe(column);
    expect(i18n.t('Copied')).toBe(column === 'ar' ? 'نسخت' : 'Copied');
  });
});

describe('lookups', () => {
  test('a key missing from a column comes from English; an unknown name comes back as it is', async () => {
    const { i18n } = await start({ phone: 'ar' });
    expect(i18n.t('CouponReserved', 'Q1')).toBe('تم حجز الكوبون رقم Q1');
    expect(i18n.tValue('FirstTabIndex')).toBe(2);
    expect(i18n.tAny('daily')).toBe('يومياً');
    expect(i18n.tAny('noSuchKey')).toBe('noSuchKey');
    // A key only the English column holds is served from it.
    const { i18n: lookup } = require('../localeStore') as typeof import('../localeStore');
    // store merges into the lookup that this test's i18n uses, since both come from the same
    // module registry. It builds a new column object, so the imported English table is not
    // altered.
    lookup.store({ en: { onlyInEnglish: 'English only' } });
    expect(i18n.t('onlyInEnglish' as never)).toBe('English only');
  });

  test('listeners hear each change once and not after unsubscribing', async () => {
    const { i18n } = await start({ phone: 'en' });
    const heard: string[] = [];
    const stop = i18n.subscribeLocale((l) => heard.push(l));
    i18n.setLocale('ar');
    // Locales are compared as strings, so the repeated "ar" returns early and is not heard again.
    i18n.setLocale('ar');
    i18n.setLocale('en-US');
    stop();
    i18n.setLocale('ar');
    expect(heard).toEqual(['ar', 'en-US']);
  });
});
