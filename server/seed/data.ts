// Word lists the demo catalogue is built from. Every shop, person and number is made up.

export interface CategorySeed {
  /**
   * Also the link between records: shops and Arabic offers store this text, not the id of the
   * category document.
   */
  ar: string;
  /**
   * Stored on the English category document and on English offers and items.
   */
  en: string;
  icon: string;
  /**
   * `name` is what shoppers see on the shop. `en` supplies the group name, the contact email and
   * the wording of English offers. Keep four per category: the catalogue finds the English name by
   * the shop's number modulo 4.
   */
  shops: { name: string; en: string }[];
  /**
   * Drawn for any shop of the category, so a product has to suit all four; a shop may draw the
   * same one repeatedly. The list must hold at least one entry.
   */
  products: { ar: string; en: string }[];
}

/**
 * Order counts here. Shops are numbered 1 to 28 straight through the list, and the catalogue
 * singles some out by number: 7, City Jeans, is not enabled and 13, Rose Salon, is deleted. Moving
 * a category or shop hands those roles to others and changes which logo and cover each one gets.
 * Adding a shop past 28 makes it share pictures with an earlier one until the counts in media.ts
 * grow.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    ar: 'مطاعم',
    en: 'Restaurants',
    icon: 'cutlery',
    shops: [
      { name: 'مطعم الميناء', en: 'Harbour Grill' },
      { name: 'بيتزا الزاوية', en: 'Corner Pizza' },
      { name: 'فطور الضيعة', en: 'Village Breakfast' },
      { name: 'مشاوي الجسر', en: 'Bridge BBQ' },
    ],
    products: [
      { ar: 'وجبة عائلية', en: 'Family meal' },
      { ar: 'بيتزا كبيرة', en: 'Large pizza' },
      { ar: 'فطور صباحي', en: 'Morning breakfast' },
      { ar: 'صحن مشاوي', en: 'Grill platter' },
      { ar: 'سلطة فتوش', en: 'Fattoush salad' },
      { ar: 'سندويش فلافل', en: 'Falafel wrap' },
    ],
  },
  {
    ar: 'ملابس',
    en: 'Clothing',
    icon: 'shopping-bag',
    shops: [
      { name: 'بيت الأزياء', en: 'Fashion House' },
      { name: 'أناقة', en: 'Elegance' },
      { name: 'جينز المدينة', en: 'City Jeans' },
      { name: 'خياطة النخبة', en: 'Elite Tailors' },
    ],
    products: [
      { ar: 'قميص قطن', en: 'Cotton shirt' },
      { ar: 'بنطال جينز', en: 'Denim trousers' },
      { ar: 'فستان سهرة', en: 'Evening dress' },
      { ar: 'معطف شتوي', en: 'Winter coat' },
      { ar: 'حذاء جلد', en: 'Leather shoes' },
    ],
  },
  {
    ar: 'إلكترونيات',
    en: 'Electronics',
    icon: 'mobile',
    shops: [
      { name: 'عالم الهواتف', en: 'Phone World' },
      { name: 'تقنية الشمال', en: 'North Tech' },
      { name: 'بيت الحاسوب', en: 'Computer House' },
      { name: 'صوت وصورة', en: 'Sound and Vision' },
    ],
    products: [
      { ar: 'سماعات لاسلكية', en: 'Wireless earphones' },
      { ar: 'شاحن سريع', en: 'Fast charger' },
      { ar: 'حاسوب محمول', en: 'Laptop' },
      { ar: 'شاشة تلفاز', en: 'TV screen' },
      { ar: 'غطاء هاتف', en: 'Phone case' },
    ],
  },
  {
    ar: 'تجميل',
    en: 'Beauty',
    icon: 'heart',
    shops: [
      { name: 'صالون الورد', en: 'Rose Salon' },
      { name: 'عطور الشرق', en: 'Eastern Scents' },
      { name: 'لمسة جمال', en: 'Beauty Touch' },
      { name: 'حلاق الحي', en: 'Neighbourhood Barber' },
    ],
    products: [
      { ar: 'قصة شعر', en: 'Haircut' },
      { ar: 'عطر فاخر', en: 'Fine perfume' },
      { ar: 'جلسة عناية بالبشرة', en: 'Skin care session' },
      { ar: 'مجموعة مكياج', en: 'Make-up set' },
    ],
  },
  {
    ar: 'حلويات',
    en: 'Sweets',
    icon: 'birthday-cake',
    shops: [
      { name: 'حلويات السلطان', en: 'Sultan Sweets' },
      { name: 'كعك البلد', en: 'Town Cakes' },
      { name: 'شوكولا النجمة', en: 'Star Chocolate' },
      { name: 'بوظة البحر', en: 'Seaside Ice Cream' },
    ],
    products: [
      { ar: 'كيلو كنافة', en: 'Kilo of knafeh' },
      { ar: 'قالب كاتو', en: 'Birthday cake' },
      { ar: 'علبة شوكولا', en: 'Box of chocolates' },
      { ar: 'بوظة عربية', en: 'Arabic ice cream' },
      { ar: 'معمول بالتمر', en: 'Date maamoul' },
    ],
  },
  {
    ar: 'رياضة',
    en: 'Sports',
    icon: 'futbol-o',
    shops: [
      { name: 'نادي القوة', en: 'Power Gym' },
      { name: 'ملعب الأبطال', en: 'Champions Court' },
      { name: 'دراجات المدينة', en: 'City Bikes' },
      { name: 'عالم الرياضة', en: 'Sport World' },
    ],
    products: [
      { ar: 'اشتراك شهري', en: 'Monthly membership' },
      { ar: 'كرة قدم', en: 'Football' },
      { ar: 'دراجة هوائية', en: 'Bicycle' },
      { ar: 'حذاء رياضي', en: 'Running shoes' },
    ],
  },
  {
    ar: 'منزل',
    en: 'Home',
    icon: 'home',
    shops: [
      { name: 'أثاث الحديقة', en: 'Garden Furniture' },
      { name: 'أدوات المطبخ', en: 'Kitchen Tools' },
      { name: 'ستائر وسجاد', en: 'Curtains and Rugs' },
      { name: 'دهانات الربيع', en: 'Spring Paints' },
    ],
    products: [
      { ar: 'طقم صحون', en: 'Dinner set' },
      { ar: 'سجادة صوف', en: 'Wool rug' },
      { ar: 'كرسي حديقة', en: 'Garden chair' },
      { ar: 'علبة دهان', en: 'Tin of paint' },
      { ar: 'ستارة نافذة', en: 'Window curtain' },
    ],
  },
];

/**
 * Placed before an Arabic comma and a building number in a branch's address, so an entry is a bare
 * street or square.
 */
export const STREETS = [
  'شارع عزمي', 'شارع الميناء', 'ساحة النور', 'شارع المعرض', 'طريق الكورنيش',
  'شارع الجميزات', 'ساحة التل', 'شارع المئتين', 'طريق البحصاص', 'شارع الضم والفرز',
];

/**
 * Drawn without regard to the offer's language, so an Arabic name may stand over an English
 * opinion and the other way round.
 */
export const COMMENTERS = ['سارة', 'أحمد', 'ليلى', 'عمر', 'نور', 'Maya', 'Karim', 'هادي', 'Lina', 'زينب'];

/**
 * Chosen by the language of the offer or item. They also land on upcoming offers and on plain
 * items, so the wording has to stay general.
 */
export const OPINIONS_AR = [
  'عرض ممتاز، أنصح به',
  'الخدمة كانت سريعة ولطيفة',
  'السعر مناسب جداً',
  'جربته الأسبوع الماضي وكان رائعاً',
  'المكان نظيف والموظفون محترمون',
  'أتمنى أن يتكرر هذا العرض',
];

/**
 * The counterpart for English offers and items.
 */
export const OPINIONS_EN = ['Great deal, recommended', 'Friendly staff', 'Good value for money', 'Will come back'];

/**
 * Roles rather than people, in both languages, one drawn per shop.
 */
export const CONTACT_NAMES = ['مدير المحل', 'قسم المبيعات', 'خدمة الزبائن', 'Shop manager', 'Front desk'];

/**
 * One per shop, in either language, beside a description that is in Arabic.
 */
export const QUOTES = ['الجودة أولاً', 'نخدمكم منذ سنوات', 'أسعار تناسب الجميع', 'Quality first', 'Fresh every day'];

/**
 * Added after an offer's own name and category, or an item's name. Both scripts are mixed on
 * purpose-neutral lists, so a tag's language says nothing about the offer's.
 */
export const TAG_WORDS = ['عرض', 'تخفيض', 'جديد', 'حصري', 'هدية', 'sale', 'new', 'deal'];
