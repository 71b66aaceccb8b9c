// The built-in catalogue a new installation shows once it has first connected, before the
// server's own start-up data arrives. Every shop, person, number and address here is made up;
// e-mail addresses use the reserved example.com domain.
import { serverOrigin } from '../config';
import type { CategoryDoc, Keyed, MinishopItemDoc, OfferDoc, ProviderDoc, SeedCatalogueShape } from './documents';

// Pictures of the built-in records are the server's demo pictures.
const media = (file: string) => `${serverOrigin()}/media/${file}`;

/**
 * Every record in the catalogue shares this `updatedAt`, including the category copy inside each
 * offer and item. The dates stay ISO text: the `date` reader in readers.ts passes any text through
 * unparsed and otherwise accepts only a `{ $date }` record, so a Date object here would not fit
 * that form.
 */
const UPDATED = '2026-01-05T09:00:00.000Z';
/**
 * `post` uses this for both `date` and `startDate`, so a record that sets neither is published and
 * starts at the same instant.
 */
const START = '2026-01-05T09:00:00.000Z';
/**
 * The time is UTC: 21:59:59Z is 23:59:59 on 31 December at UTC+2, the last second of the year
 * there. It is fixed rather than counted from the installation, so every entry built by `post`
 * without its own `expiryDate` ends at this moment.
 */
const END = '2031-12-31T21:59:59.000Z';

/**
 * The same three kinds appear once per language with the same `catIcon`. Other records refer to a
 * category by its text, not its `_id`: a shop's `category` and an offer's `categories.value`
 * repeat `name`, and `categories.icon` repeats `catIcon`. Renaming "مطاعم" here therefore means
 * changing the first shop, its Arabic offer and its item as well.
 */
const categories: Keyed<CategoryDoc>[] = [
  { _id: 'sdCat0000000000a1', name: 'مطاعم', lang: 'ar', catIcon: 'cutlery', updatedAt: UPDATED },
  { _id: 'sdCat0000000000a2', name: 'مخابز', lang: 'ar', catIcon: 'birthday-cake', updatedAt: UPDATED },
  { _id: 'sdCat0000000000a3', name: 'ملابس', lang: 'ar', catIcon: 'shopping-bag', updatedAt: UPDATED },
  { _id: 'sdCat0000000000e1', name: 'Restaurants', lang: 'en', catIcon: 'cutlery', updatedAt: UPDATED },
  { _id: 'sdCat0000000000e2', name: 'Bakeries', lang: 'en', catIcon: 'birthday-cake', updatedAt: UPDATED },
  { _id: 'sdCat0000000000e3', name: 'Clothing', lang: 'en', catIcon: 'shopping-bag', updatedAt: UPDATED },
];

/**
 * Offers and items point here through `providerId`, so an `_id` must change together with them.
 * The picture addresses are built while this module loads, so `serverOrigin()` has to give its
 * answer by then and a later change does not reach these lists. `coordinates` follow GeoJSON
 * order, longitude before latitude: [35.8, 34.4] is 35.8 east, 34.4 north. A branch's phone may be
 * 0, as in the first shop's second branch, or left out, as in the bakery's.
 */
const providers: Keyed<ProviderDoc>[] = [
  {
    _id: 'sdShop00000000001',
    name: 'مطعم السنديانة',
    groupName: 'sindiyana',
    category: 'مطاعم',
    description: 'مطعم عائلي يقدم المشاوي والمقبلات اللبنانية.',
    quote: 'طعم البيت في كل صحن',
    logoUrl: media('logo-1.png'),
    providerImageUrl: media('cover-1.png'),
    isEnabled: true,
    isDeleted: false,
    isDeliveryServiceAvailable: true,
    notificationContact: { name: 'خدمة الزبائن', mobileNumber: 96100000101, email: 'sindiyana@example.com', whatsappMobile: 96100000102 },
    branches: [
      {
        branchNumber: 1,
        branchLoc: { type: 'Point', coordinates: [35.8, 34.4] },
        branchLocDescription: 'شارع البحر، قرب الحديقة العامة',
        branchPhoneNumber: 96100000103,
      },
      {
        branchNumber: 2,
        branchLoc: { type: 'Point', coordinates: [35.84, 34.43] },
        branchLocDescription: 'ساحة السوق القديم',
        branchPhoneNumber: 0,
      },
    ],
    interactionsSummary: { views: 1240, followers: 87 },
    updatedAt: UPDATED,
  },
  {
    _id: 'sdShop00000000002',
    name: 'فرن الصباح',
    groupName: 'furnalsabah',
    category: 'مخابز',
    description: 'مناقيش وكعك طازج من الفرن كل صباح.',
    quote: 'من الفرن إلى سفرتك',
    logoUrl: media('logo-2.png'),
    providerImageUrl: media('cover-2.png'),
    isEnabled: true,
    isDeleted: false,
    isDeliveryServiceAvailable: false,
    notificationContact: { name: 'الفرن', mobileNumber: 96100000201, whatsappMobile: 0 },
    branches: [
      {
        branchNumber: 1,
        branchLoc: { type: 'Point', coordinates: [35.83, 34.44] },
        branchLocDescription: 'طلعة المدرسة، مقابل الصيدلية',
      },
    ],
    interactionsSummary: { views: 310, followers: 12 },
    updatedAt: UPDATED,
  },
  {
    _id: 'sdShop00000000003',
    name: 'بيت القماش',
    groupName: 'baytalqumash',
    category: 'ملابس',
    description: 'ملابس رجالية ونسائية بأسعار معقولة.',
    quote: 'أناقة بلا تكلفة',
    logoUrl: media('logo-3.png'),
    providerImageUrl: media('cover-3.png'),
    isEnabled: true,
    isDeleted: false,
    isDeliveryServiceAvailable: false,
    // No phone: the shop page offers no call button.
    notificationContact: { name: 'المتجر', mobileNumber: 0, email: 'qumash@example.com', whatsappMobile: 0 },
    branches: [
      {
        branchNumber: 1,
        branchLoc: { type: 'Point', coordinates: [35.82, 34.42] },
        branchLocDescription: 'المجمع التجاري، الطابق الأول',
        branchPhoneNumber: 96100000301,
      },
    ],
    interactionsSummary: { views: 95 },
    updatedAt: UPDATED,
  },
];

/**
 * Fills in what an offer or item leaves out. `fields` is spread last, so whatever the caller names
 * wins, even a key set to undefined. The merge is shallow: passing `interactionsSummary: { views:
 * 230 }` replaces the whole default, leaving `shares` and the other counts absent rather than 0.
 * `fullTitle` falls back to `title`, and `imageSet` becomes a list holding just the cover picture,
 * or an empty one without a cover. The lists are created per call, so no two records share one. It
 * reads the date constants above, which must be initialised before the first call.
 */
function post(fields: Partial<OfferDoc> & Pick<Keyed<OfferDoc>, '_id' | 'providerId' | 'providerName' | 'title'>): Keyed<OfferDoc> {
  return {
    fullTitle: fields.title,
    description: '',
    styledBody: '',
    imageSet: fields.coverPicUrl ? [fields.coverPicUrl] : [],
    boostConstant: 0,
    tags: [],
    lang: 'ar',
    published: true,
    isDeleted: false,
    date: START,
    startDate: START,
    expiryDate: END,
    quantity: 0,
    consumedQuantity: 0,
    interactionsSummary: { views: 0, shares: 0, awsome: 0, boring: 0, comments: 0 },
    comments: [],
    updatedAt: UPDATED,
    ...fields,
  };
}

/**
 * `providerName` is a copy in the offer's own language, not a key: the last offer says "Sindiyana
 * Restaurant" yet belongs to the same `sdShop00000000001` as the first. That offer must also set
 * `lang: 'en'`, since `post` defaults to Arabic, and takes its category text from the English set.
 * Where comments are given, the count is kept in step by hand: the first offer has one entry and
 * `comments: 1`.
 */
const offers: Keyed<OfferDoc>[] = [
  post({
    _id: 'sdOffer0000000001',
    providerId: 'sdShop00000000001',
    providerName: 'مطعم السنديانة',
    title: 'وجبة عائلية لأربعة أشخاص',
    fullTitle: 'وجبة عائلية لأربعة أشخاص مع المقبلات والعصير',
    description: 'مشاوي مشكلة، حمص، متبل، تبولة وأربعة عصائر.',
    styledBody: '<p>مشاوي مشكلة، حمص، متبل، تبولة وأربعة عصائر.</p>',
    coverPicUrl: media('offer-1.png'),
    incentive: { label: 'خصم', value: 25, postFix: '%' },
    initialPrice: { value: 40, postFix: '$' },
    boostConstant: 2,
    categories: { value: 'مطاعم', icon: 'cutlery', updatedAt: UPDATED },
    tags: ['مشاوي', 'عائلة', ''],
    quantity: 50,
    consumedQuantity: 8,
    interactionsSummary: { views: 420, shares: 14, awsome: 33, boring: 2, comments: 1 },
    comments: [{ userName: 'زائر', opinion: 'الأكل طيب والخدمة سريعة', date: '2026-01-06T18:20:00.000Z' }],
  }),
  post({
    _id: 'sdOffer0000000002',
    providerId: 'sdShop00000000002',
    providerName: 'فرن الصباح',
    title: 'ست مناقيش بسعر خمس',
    description: 'زعتر أو جبنة، كل يوم قبل الظهر.',
    coverPicUrl: media('offer-2.png'),
    incentive: { label: 'وفّر', value: 1, postFix: '$', customGreenArea: 'السادسة مجاناً' },
    initialPrice: { value: 6, postFix: '$' },
    categories: { value: 'مخابز', icon: 'birthday-cake', updatedAt: UPDATED },
    tags: ['مناقيش', 'فطور'],
    quantity: 100,
    consumedQuantity: 41,
    interactionsSummary: { views: 1580, shares: 30, awsome: 120, boring: 6, comments: 0 },
  }),
  post({
    _id: 'sdOffer0000000003',
    providerId: 'sdShop00000000003',
    providerName: 'بيت القماش',
    title: 'تخفيضات نهاية الموسم',
    description: 'حسم على جميع المعاطف والكنزات الصوفية.',
    coverPicUrl: media('offer-3.png'),
    incentive: { label: 'خصم', value: 40, postFix: '%' },
    initialPrice: { value: 60, postFix: '$', customRedArea: 'حتى' },
    categories: { value: 'ملابس', icon: 'shopping-bag', updatedAt: UPDATED },
    tags: ['معاطف', 'شتاء'],
    quantity: 0,
    interactionsSummary: { views: 230 },
  }),
  post({
    _id: 'sdOffer0000000004',
    providerId: 'sdShop00000000001',
    providerName: 'Sindiyana Restaurant',
    title: 'Free dessert with every grill platter',
    description: 'Ask for the dessert of the day when you order.',
    coverPicUrl: media('offer-4.png'),
    incentive: { label: 'saveAmount', value: 5, postFix: '$', customGreenArea: 'Free dessert' },
    initialPrice: { value: 15, postFix: '$' },
    categories: { value: 'Restaurants', icon: 'cutlery', updatedAt: UPDATED },
    tags: ['grill', 'dessert'],
    lang: 'en',
    quantity: 30,
    consumedQuantity: 3,
  }),
];

/**
 * Items have the same form as offers and go through the same `post`, just as readers.ts checks
 * `news` and `minishops` with one shape. The first two repeat one amount in `incentive.value` and
 * `initialPrice.value` (3 and 3, 18 and 18), while the third has 10 with "%" against a price of 5.
 */
const minishops: Keyed<MinishopItemDoc>[] = [
  post({
    _id: 'sdItem00000000001',
    providerId: 'sdShop00000000002',
    providerName: 'فرن الصباح',
    title: 'كعك بالسمسم',
    description: 'كيس من ستة أقراص.',
    coverPicUrl: media('item-1.png'),
    incentive: { label: 'سلعة عادية', value: 3, postFix: '$' },
    initialPrice: { value: 3, postFix: '$' },
    categories: { value: 'مخابز', icon: 'birthday-cake', updatedAt: UPDATED },
    tags: ['كعك'],
  }),
  post({
    _id: 'sdItem00000000002',
    providerId: 'sdShop00000000003',
    providerName: 'بيت القماش',
    title: 'قميص قطن',
    description: 'مقاسات من S إلى XL.',
    coverPicUrl: media('item-2.png'),
    incentive: { label: 'سلعة عادية', value: 18, postFix: '$' },
    initialPrice: { value: 18, postFix: '$' },
    categories: { value: 'ملابس', icon: 'shopping-bag', updatedAt: UPDATED },
    tags: ['قميص'],
  }),
  post({
    _id: 'sdItem00000000003',
    providerId: 'sdShop00000000001',
    providerName: 'مطعم السنديانة',
    title: 'صحن فتوش',
    description: 'بدبس الرمان وزيت الزيتون.',
    coverPicUrl: media('item-3.png'),
    incentive: { label: 'خصم', value: 10, postFix: '%' },
    initialPrice: { value: 5, postFix: '$' },
    categories: { value: 'مطاعم', icon: 'cutlery', updatedAt: UPDATED },
    tags: ['سلطة'],
    quantity: 20,
  }),
];

/**
 * The lists are handed out by reference, so a change made in place by one importer is seen by all
 * others. `prizes` and `appConfig` have no built-in records but stay present as empty lists.
 * `offers` is not a name `readDocument` has a shape for; under that name it would pass the fields
 * unchecked, whereas `news` gets the post shape.
 */
export const SeedCatalogue: SeedCatalogueShape = {
  providers,
  categories,
  offers,
  minishops,
  prizes: [],
  appConfig: [],
};
