// The demo catalogue. Dates are counted from `now`, so a fresh seed always has running,
// upcoming and expired offers; ids come from a fixed seed, so they are the same each time.
import { NORMAL_ITEM_LABEL } from '../context';
import type { CollectionName, Doc } from '../store/types';
import { CATEGORIES, COMMENTERS, CONTACT_NAMES, OPINIONS_AR, OPINIONS_EN, QUOTES, STREETS, TAG_WORDS } from './data';
import { COUNTS } from './media';
import { Rng } from './random';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** The demo city's centre, [longitude, latitude]. */
export const CITY_CENTRE: [number, number] = [35.845088, 34.427281];

/**
 * The loop below splits offers by fixed index bounds (70, 85, 100, 110), not by shares of this
 * number. Raising it to 130 would add ten more unpublished offers and no running ones.
 */
export const OFFER_COUNT = 120;
/**
 * Items 0-99 are plain stock, 100-139 running offers and 140-149 ended ones, again by fixed
 * bounds.
 */
export const ITEM_COUNT = 150;

type Lang = 'ar' | 'en';

/**
 * The Arabic labels are printed in titles as they stand. The English ones are keys that the title
 * code turns into phrases, so a new English label needs its own branch there or it reads as "only
 * $".
 */
const LABELS: Record<Lang, { label: string; postFix: string; range: [number, number] }[]> = {
  ar: [
    { label: 'خصم', postFix: '%', range: [10, 60] },
    { label: 'وفّر', postFix: '$', range: [5, 50] },
    { label: 'السعر النهائي', postFix: '$', range: [3, 200] },
  ],
  en: [
    { label: 'discount', postFix: '%', range: [10, 60] },
    { label: 'saveAmount', postFix: '$', range: [5, 50] },
    { label: 'finalPrice', postFix: '$', range: [3, 200] },
  ],
};

/**
 * The keys double as collection names: withBuiltIn walks them and seedStore hands the whole object
 * to the store.
 */
export interface Catalogue {
  providers: Doc[];
  categories: Doc[];
  news: Doc[];
  minishops: Doc[];
  prizes: Doc[];
}

/**
 * Keeps the category at hand for products and English names, which the stored shop lacks. `index`
 * counts from 1 across all categories.
 */
interface ShopInfo {
  doc: Doc;
  cat: (typeof CATEGORIES)[number];
  index: number;
}

/**
 * Gives eleven digits, such as 96101234567, which a number holds exactly.
 */
function phone(rng: Rng): number {
  // 961 0...: the country code followed by a number no line can have.
  return Number(`9610${rng.int(1000000, 9999999)}`);
}

/**
 * All random values come from one generator in the order of the code: categories, shops, offers,
 * items, prizes. Adding, removing or moving a draw changes the ids and values of what follows it.
 * No draw depends on `now` or `media`, which is why ids hold from one seeding to the next.
 */
export function buildCatalogue(now: number, media: (file: string) => string): Catalogue {
  const rng = new Rng(20240611);
  const at = (ms: number) => new Date(now + ms);
  // Picture numbers start at 1 and wrap at the number of files that exist: offer 41 gives ((41 -
  // 1) % 40) + 1 = 1.
  const pic = (kind: keyof typeof COUNTS, n: number) => media(`${kind}-${((n - 1) % COUNTS[kind]) + 1}.png`);

  const categories: Doc[] = [];
  // Each category becomes two documents, one per language, sharing an icon but not an id.
  for (const cat of CATEGORIES) {
    categories.push({ _id: rng.id(), name: cat.ar, lang: 'ar', catIcon: cat.icon, updatedAt: at(-30 * DAY) });
    categories.push({ _id: rng.id(), name: cat.en, lang: 'en', catIcon: cat.icon, updatedAt: at(-30 * DAY) });
  }

  const shops: ShopInfo[] = [];
  let shopNo = 0;
  for (const cat of CATEGORIES) {
    for (const s of cat.shops) {
      // Raised before use, so the first shop is 1, as `pic` and the flags below expect.
      shopNo += 1;
      // Each coordinate lies within 0.02 degrees of the centre: a draw of 0.75 moves it by 0.25 *
      // 0.04 = 0.01. A branch without a phone holds 0 rather than lacking the field.
      const branches = Array.from({ length: rng.int(1, 3) }, (_, i) => ({
        branchNumber: i + 1,
        branchLoc: {
          type: 'Point',
          coordinates: [
            Number((CITY_CENTRE[0] + (rng.next() - 0.5) * 0.04).toFixed(6)),
            Number((CITY_CENTRE[1] + (rng.next() - 0.5) * 0.04).toFixed(6)),
          ],
        },
        branchLocDescription: `${rng.pick(STREETS)}، بناية ${rng.int(1, 90)}`,
        branchPhoneNumber: rng.chance(0.7) ? phone(rng) : 0,
      }));
      // `category` is the Arabic name whatever the reader's language. Shops 9, 18 and 27 have 0 as
      // their mobile number, and a shop without an email lacks the key altogether, so both forms
      // of a missing contact occur.
      const doc: Doc = {
        _id: rng.id(),
        name: s.name,
        groupName: s.en.replace(/\s+/g, ''),
        category: cat.ar,
        categoryIcon: cat.icon,
        description: `${s.name} (${s.en}): ${cat.ar} في قلب المدينة، مع خدمة سريعة وأسعار مناسبة.`,
        quote: rng.pick(QUOTES),
        logoUrl: pic('logo', shopNo),
        providerImageUrl: pic('cover', shopNo),
        // One shop waits to be enabled and one was closed, so both flags are exercised.
        isEnabled: shopNo !== 7,
        isDeleted: shopNo === 13,
        isDeliveryServiceAvailable: rng.chance(0.5),
        notificationContact: {
          name: rng.pick(CONTACT_NAMES),
          mobileNumber: shopNo % 9 === 0 ? 0 : phone(rng),
          ...(rng.chance(0.6) ? { email: `${s.en.toLowerCase().replace(/[^a-z]+/g, '.')}@example.com` } : {}),
          whatsappMobile: rng.chance(0.5) ? phone(rng) : 0,
        },
        branches,
        interactionsSummary: { views: rng.int(20, 3000), followers: rng.int(0, 400) },
        selectedPackage: rng.pick(['yearly', 'monthly']),
        insideShopDiscount: rng.chance(0.3) ? rng.pick([5, 10, 15]) : 0,
        updatedAt: at(-rng.int(2, 20) * DAY),
      };
      shops.push({ doc, cat, index: shopNo });
    }
  }
  // Shops 7 and 13 drop out here, so 26 of the 28 get offers and items. The list must not be
  // empty, since both loops take an index modulo its length.
  const openShops = shops.filter((s) => s.doc.isEnabled === true && s.doc.isDeleted !== true);

  // About half the calls give an empty list, the others at most four comments. The cap at `now`
  // matters for upcoming offers, whose start lies ahead: without it their comments would be dated
  // in the future.
  const comments = (lang: Lang, start: number) =>
    Array.from({ length: rng.chance(0.5) ? rng.int(1, 4) : 0 }, () => ({
      userName: rng.pick(COMMENTERS),
      opinion: rng.pick(lang === 'ar' ? OPINIONS_AR : OPINIONS_EN),
      date: new Date(Math.min(now, start + rng.int(1, 48) * HOUR)),
    }));

  // The result is two entries longer than `words`. The last may be an empty string, and both draws
  // may give the same word.
  const tags = (words: string[]) => [...words, rng.pick(TAG_WORDS), rng.chance(0.2) ? '' : rng.pick(TAG_WORDS)];

  const styledBody = (title: string, lang: Lang, picture: string) => {
    const lines =
      lang === 'ar'
        ? ['العرض ساري حتى نفاد الكمية.', 'يرجى إبراز رمز القسيمة عند الدفع.', 'لا يمكن جمعه مع عروض أخرى.']
        : ['Valid while stocks last.', 'Show your coupon code at the till.', 'Cannot be combined with other offers.'];
    // The picture and the link are drawn separately, so bodies occur with both, one or neither.
    const img = rng.chance(0.4) ? `<p><img src="${picture}" alt=""/></p>` : '';
    const link = rng.chance(0.3) ? `<p><a href="https://example.com/offers">${lang === 'ar' ? 'المزيد' : 'More'}</a></p>` : '';
    return `<h3>${title}</h3><p><strong>${lines[0]}</strong></p><ul><li>${lines[1]}</li><li>${lines[2]}</li></ul>${img}${link}`;
  };

  // ---- offers ---------------------------------------------------------------------
  const news: Doc[] = [];
  for (let i = 0; i < OFFER_COUNT; i += 1) {
    // Offers go round the open shops in turn: 120 over 26 gives each shop four or five.
    const shop = openShops[i % openShops.length];
    // Offers 3, 10, 17 and so on are English, 17 in all.
    const lang: Lang = i % 7 === 3 ? 'en' : 'ar';
    const product = rng.pick(shop.cat.products);
    const kind = rng.pick(LABELS[lang]);
    const value = rng.int(kind.range[0], kind.range[1]);
    // 0-69 running, 70-84 upcoming, 85-99 expired, 100-109 deleted, 110-119 unpublished.
    let start: number;
    let end: number;
    // Deleted and unpublished offers get running dates too, so their flags alone tell them apart
    // from live ones.
    if (i < 70 || i >= 100) {
      start = now - rng.int(1, 240) * HOUR;
      end = now + rng.int(6, 30 * 24) * HOUR;
    } else if (i < 85) {
      start = now + rng.int(12, 5 * 24) * HOUR;
      end = start + rng.int(3, 20) * DAY;
    } else {
      // The end is drawn first and the start counted back from it, which keeps the end in the past
      // however long the offer ran.
      end = now - rng.int(1, 10 * 24) * HOUR;
      start = end - rng.int(3, 20) * DAY;
    }
    const quantity = rng.chance(0.6) ? rng.pick([5, 10, 20, 25, 50]) : 0;
    // Every eleventh offer with a quantity is used up: offer 22 with 20 pieces has 20 consumed,
    // while another offer of 20 has 19 at most. The zero case comes first because a range of 0 to
    // -1 has no value to draw.
    const consumed = quantity === 0 ? 0 : i % 11 === 0 ? quantity : rng.int(0, quantity - 1);
    const name = lang === 'ar' ? product.ar : product.en;
    // An English discount of 25 reads "25% off" and a saveAmount of 25 "save $25"; Arabic titles
    // print label, value and sign.
    const title =
      lang === 'ar'
        ? `${name} - ${kind.label} ${value}${kind.postFix}`
        : `${name} - ${kind.label === 'discount' ? `${value}% off` : kind.label === 'saveAmount' ? `save $${value}` : `only $${value}`}`;
    // Typed loosely because the owner's answer carries `isOwner`, which shoppers' comments lack.
    const cs: Record<string, unknown>[] = comments(lang, start);
    // Some shops answer their shoppers.
    if (cs.length > 0 && i % 5 === 2) {
      // Shoppers write within 48 hours of the start, so 50 hours, under the same cap, never dates
      // the answer before a comment it follows.
      cs.push({
        userName: shop.doc.name,
        opinion: lang === 'ar' ? 'شكراً لكم، بانتظاركم!' : 'Thank you, see you soon!',
        date: new Date(Math.min(now, start + 50 * HOUR)),
        isOwner: true,
      });
    }
    // Steps of 13 keep up to three pictures distinct among 40: offer index 30 takes 31, 44 wrapped
    // to 4, and 57 wrapped to 17. The first one is also the cover.
    const pictures = Array.from({ length: rng.int(1, 3) }, (_, k) => pic('offer', i + 1 + k * 13));
    // May lie ahead of `now` for an upcoming offer; the document's own dates are capped below.
    const published = start + rng.int(0, 6) * HOUR;
    // The English shop name is found by position, which relies on four shops in every category:
    // shop 14 gives 13 % 4 = 1, the second shop of the fourth category. The comment count in the
    // summary is taken from the list itself, owner's answer included, so the two agree.
    const doc: Doc = {
      _id: rng.id(),
      providerId: shop.doc._id,
      providerName: shop.doc.name,
      title,
      fullTitle: `${title} ${lang === 'ar' ? 'لدى' : 'at'} ${lang === 'ar' ? shop.doc.name : shop.cat.shops[(shop.index - 1) % 4].en}`,
      description:
        lang === 'ar'
          ? `${name} من ${shop.doc.name}. ${kind.label} ${value}${kind.postFix} لفترة محدودة.`
          : `${name} from ${shop.cat.shops[(shop.index - 1) % 4].en}, for a limited time.`,
      styledBody: styledBody(title, lang, pictures[0]),
      coverPicUrl: pictures[0],
      imageSet: pictures,
      incentive: { label: kind.label, value, postFix: kind.postFix },
      initialPrice: { value: value + rng.int(5, 80), postFix: '$' },
      ...(i % 9 === 4 ? { intuitive: { label: kind.label, value: value + 5, postFix: kind.postFix } } : {}),
      boostConstant: i % 10 === 0 ? rng.int(5, 20) : 0,
      categories: { value: lang === 'ar' ? shop.cat.ar : shop.cat.en, icon: shop.cat.icon, updatedAt: at(-30 * DAY) },
      tags: tags([name, lang === 'ar' ? shop.cat.ar : shop.cat.en]),
      lang,
      published: !(i >= 110),
      isDeleted: i >= 100 && i < 110,
      date: new Date(Math.min(published, now)),
      startDate: new Date(start),
      expiryDate: new Date(end),
      quantity,
      consumedQuantity: consumed,
      interactionsSummary: {
        views: rng.int(0, 2500),
        shares: rng.int(0, 120),
        awsome: rng.int(0, 200),
        boring: rng.int(0, 30),
        comments: cs.length,
      },
      comments: cs,
      updatedAt: new Date(Math.min(published, now)),
    };
    news.push(doc);
  }

  // ---- shop items -----------------------------------------------------------------
  const minishops: Doc[] = [];
  for (let i = 0; i < ITEM_COUNT; i += 1) {
    // Steps of 5 reach all 26 open shops before repeating, as 5 and 26 share no factor. With 25
    // open shops only five of them would get items.
    const shop = openShops[(i * 5) % openShops.length];
    const lang: Lang = i % 8 === 5 ? 'en' : 'ar';
    const product = rng.pick(shop.cat.products);
    const name = lang === 'ar' ? product.ar : product.en;
    const isOffer = i >= 100;
    const price = rng.int(3, 250);
    const added = now - rng.int(1, 60 * 24) * HOUR;
    // Two pictures 7 apart stay distinct among 40.
    const pictures = Array.from({ length: rng.int(1, 2) }, (_, k) => pic('item', i + 1 + k * 7));
    const cs = comments(lang, added);
    // Holds what both kinds of item share. The zero quantities and the date are defaults that the
    // offer branch overwrites, and `startDate` is added by either branch. Six items are
    // unpublished and four others deleted.
    const doc: Doc = {
      _id: rng.id(),
      providerId: shop.doc._id,
      providerName: shop.doc.name,
      title: name,
      fullTitle: `${name} - ${shop.doc.name}`,
      description: lang === 'ar' ? `${name} متوفر الآن في ${shop.doc.name}.` : `${name}, in stock now.`,
      styledBody: `<p>${name}</p><p>${lang === 'ar' ? 'اسأل عن الألوان والمقاسات المتوفرة.' : 'Ask about sizes and colours.'}</p>`,
      coverPicUrl: pictures[0],
      imageSet: pictures,
      categories: { value: lang === 'ar' ? shop.cat.ar : shop.cat.en, icon: shop.cat.icon, updatedAt: at(-30 * DAY) },
      tags: tags([name]),
      lang,
      published: i % 25 !== 24,
      isDeleted: i % 37 === 36,
      date: new Date(added),
      quantity: 0,
      consumedQuantity: 0,
      interactionsSummary: { views: rng.int(0, 900), shares: rng.int(0, 40), awsome: rng.int(0, 80), boring: rng.int(0, 10), comments: cs.length },
      comments: cs,
      updatedAt: new Date(added),
    };
    // Plain stock carries the same price as incentive and initial price, and has no `expiryDate`,
    // so readers must cope with its absence.
    if (!isOffer) {
      Object.assign(doc, {
        incentive: { label: NORMAL_ITEM_LABEL, value: price, postFix: '$', customGreenArea: `${price}$` },
        initialPrice: { value: price, postFix: '$', ...(rng.chance(0.3) ? { customRedArea: `${price + 10}$` } : {}) },
        startDate: new Date(added),
        isHomePageOffer: false,
      });
    } else {
      const kind = rng.pick(LABELS[lang]);
      const value = rng.int(kind.range[0], kind.range[1]);
      // The last ten began at least 20 days ago and ran for at most 15, so they ended five or more
      // days before `now`.
      const running = i < 140;
      const start = running ? now - rng.int(1, 120) * HOUR : now - rng.int(20, 40) * DAY;
      const end = running ? now + rng.int(2, 25) * DAY : start + rng.int(5, 15) * DAY;
      const quantity = rng.chance(0.4) ? rng.pick([10, 20]) : 0;
      // The price text is floored at 1: a price of 30 with a value of 45 shows 1 instead of -15.
      // Custom texts go to items with i % 3 of 1 and the home page flag to those with 0, so no
      // item has both. `date` is the later of adding and starting.
      Object.assign(doc, {
        incentive: {
          label: kind.label,
          value,
          postFix: kind.postFix,
          ...(i % 3 === 1 ? { customGreenArea: lang === 'ar' ? `${Math.max(1, price - value)}$ فقط` : `Now ${Math.max(1, price - value)}$` } : {}),
        },
        initialPrice: { value: price, postFix: '$', ...(i % 3 === 1 ? { customRedArea: `${price}$` } : {}) },
        startDate: new Date(start),
        expiryDate: new Date(end),
        isHomePageOffer: i % 3 === 0,
        quantity,
        consumedQuantity: quantity ? rng.int(0, quantity - 1) : 0,
        date: new Date(Math.max(added, start)),
      });
    }
    minishops.push(doc);
  }

  // ---- prize competitions ---------------------------------------------------------
  const prizes: Doc[] = [
    {
      _id: rng.id(),
      title: 'مسابقة الأسبوع: اربح قسيمة بقيمة 50$',
      introduction: 'أجب عن السؤال وادخل السحب على جوائز من متاجر المدينة.',
      description: 'ما هي أقدم ساحة في المدينة؟',
      coverPicUrl: media('prize-1.png'),
      choices: [{ choice: 'ساحة التل' }, { choice: 'ساحة النور' }, { choice: 'ساحة الميناء' }],
      published: true,
      isDeleted: false,
      startDate: at(-2 * DAY),
      expiryDate: at(5 * DAY),
      updatedAt: at(-2 * DAY),
    },
    {
      _id: rng.id(),
      title: 'مسابقة رمضان',
      introduction: 'انتهت هذه المسابقة، شكراً لمشاركتكم.',
      description: 'كم عدد أبواب القلعة؟',
      coverPicUrl: media('prize-2.png'),
      choices: [{ choice: 'ثلاثة' }, { choice: 'خمسة' }, { choice: 'سبعة' }],
      published: true,
      isDeleted: false,
      startDate: at(-40 * DAY),
      expiryDate: at(-10 * DAY),
      updatedAt: at(-10 * DAY),
    },
  ];

  // The shop not yet enabled and the deleted one are included, though nothing refers to them.
  return { providers: shops.map((s) => s.doc), categories, news, minishops, prizes };
}

/**
 * seedStore writes each top-level key as one setting, so `packages` is read and replaced as a
 * whole. The monthly package has no `old` price.
 */
export const SETTINGS: Record<string, unknown> = {
  appVersions: { appVersionAndroid: '2.2.5', appVersionIOS: '2.2.5' },
  packages: {
    subscriptionPackages: {
      yearly: { new: '100$', old: '150$' },
      monthly: { new: '12$' },
    },
    subscriptionDescriptionEn: 'Your shop, its offers and its items in the app, with notifications to your followers.',
    subscriptionDescriptionAr: 'متجرك وعروضه وسلعه في التطبيق، مع إشعارات لمتابعيك.',
  },
};

/**
 * The same names as the keys of Catalogue. The type checks that they are collections, not that the
 * two lists agree.
 */
export const SEEDED_COLLECTIONS: CollectionName[] = ['providers', 'categories', 'news', 'minishops', 'prizes'];
