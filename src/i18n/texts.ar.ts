/*
 * Holds the Arabic wording of the interface as one table typed `Texts`, so the compiler reports a
 * key the English table has and this one lacks. The row labels are the exception: there the type
 * is an open record, and only the key comparison in the tests notices a gap. Entries whose words
 * depend on a value are functions, which format their figures through `n` or `formatDirhams` and
 * choose a wording through `arabicPlural`. The current language is not read here; figures are
 * always formatted as 'ar'.
 */
import { formatDirhams, formatNumber } from './numbers';
import { arabicPlural } from './plural';
import type { Texts } from './texts.en';

/**
 * Prints whole numbers, since no fraction digits are asked for: 1500 gives "1,500" and 2.5 would
 * be rounded to "3".
 */
const n = (count: number) => formatNumber('ar', count);

/** Every text the interface shows in Arabic, with the English table's keys. */
export const ar: Texts = {
  language: {
    heading: 'اللغة',
    choose: 'اختر لغة التطبيق',
    restarting: 'جارٍ إعادة التشغيل باللغة المختارة…',
  },

  shell: {},

  account: {},

  listing: {
    // One and two are said by the noun itself, so those forms carry no figure. The others follow
    // the last two digits: 103 ends in 03 and takes `few`, 111 ends in 11 and takes `many`, 1500
    // ends in 00 and takes `other`.
    properties: (count: number) =>
      arabicPlural(count, {
        zero: 'لا توجد عقارات',
        one: 'عقار واحد',
        two: 'عقاران',
        few: `${n(count)} عقارات`,
        many: `${n(count)} عقاراً`,
        other: `${n(count)} عقار`,
      }),
  },

  filters: {},

  favourites: {},

  details: {
    back: 'رجوع',
    share: 'مشاركة هذا العقار',
    addFavourite: 'إضافة إلى المفضلة',
    removeFavourite: 'إزالة من المفضلة',
    showPhotosHint: 'يعرض الصور بملء الشاشة',
    priceHeading: 'السعر',
    // The currency word follows the figure, unlike the English "AED" in front: 1735 gives "1,735
    // درهم / قدم مربع". Fractions of a dirham are rounded away.
    pricePerSqft: (amount: number) => `${formatDirhams('ar', amount)} / قدم مربع`,
    amenitiesHeading: 'المرافق:',
    exclusiveHeading: 'حصري | تجديد جديد | 3 غرف نوم | VOT:',
    infoHeading: 'معلومات العقار',
    rowLabels: {
      Property_Type: 'نوع العقار',
      Bedrooms: 'غرف النوم',
      Bathrooms: 'الحمّامات',
      Property_Size: 'المساحة',
      Listed: 'تاريخ الإدراج',
      Trakheesi_Permit: 'رقم تصريح تراخيصي',
      Reference: 'الرقم المرجعي',
      Broker_ORN: 'رقم تسجيل الوسيط (ORN)',
    },
    locationHeading: 'الموقع',
    locationLine: 'طراز متوسطي',
    locationPicture: 'صورة الموقع: تفتح الخريطة عند هذا العقار',
    offerHeading: 'العرض',
    offerLead: 'تملّك هذا العقار ابتداءً من',
    offerAmount: `${formatDirhams('ar', 6881)} شهرياً`,
    offerRates: 'أسعار فائدة ثابتة تبدأ من 2.70%',
    offerButton: 'احصل على الموافقة المسبقة',
    agentHeading: 'الوكيل',
    agentLine: 'اسم الوكيل',
    agentPicture: 'صورة الوكيل: تفتح الخريطة عند هذا العقار',
    brokerProperties: 'عرض عقارات الوسيط',
    agentLocked: 'يرجى تسجيل الدخول لعرض عقارات وكيل العقار',
    whatsapp: 'واتساب',
    email: 'البريد',
    call: 'اتصال',
    linkCopied: 'تم نسخ الرابط',
    unnamedShareTitle: 'عقار على Quenlar',
    mailSent: 'تم بنجاح',
    browserMailNote: 'تم فتح تطبيق البريد؛ تعذّر إرفاق الصورة في المتصفح',
    enquiry: {
      opening: 'أرغب في معرفة المزيد عن هذا العقار:',
      id: 'رقم العقار: ',
      name: 'اسم العقار: ',
      price: 'سعر العقار: ',
      type: 'نوع العقار: ',
    },
    linkMissing: 'لم يعد هذا العقار معروضاً',
    linkUnavailable: 'تعذّر عرض هذا العقار الآن',
    goHome: 'الذهاب إلى الرئيسية',
    galleryClose: 'إغلاق الصور',
    galleryNoPhotos: 'لا توجد صور',
    galleryPhotoUnavailable: 'الصورة غير متاحة',
    galleryNext: 'الصورة التالية',
    galleryPrevious: 'الصورة السابقة',
    // No noun follows the figures, so no plural form is needed: 2 and 5 give "2 / 5".
    galleryCounter: (position: number, count: number) => `${n(position)} / ${n(count)}`,
  },

  map: {
    back: 'رجوع',
    listingsTitle: 'العقارات على الخريطة',
    allLocationsTitle: 'مواقع جميع العقارات',
    // Each form spells out the whole phrase because the noun changes with the count while its
    // ending "بلا موقع" stays: 12 gives "12 عقاراً بلا موقع".
    noLocation: (count: number) =>
      arabicPlural(count, {
        zero: 'لا توجد عقارات بلا موقع',
        one: 'عقار واحد بلا موقع',
        two: 'عقاران بلا موقع',
        few: `${n(count)} عقارات بلا موقع`,
        many: `${n(count)} عقاراً بلا موقع`,
        other: `${n(count)} عقار بلا موقع`,
      }),
    pinFallback: 'عقار',
    cardOpenHint: 'يفتح العقار',
    cardPosition: (position: number, count: number) => `${n(position)} من ${n(count)}`,
    nextHere: 'العقار التالي هنا',
    close: 'إغلاق',
    addFavourite: 'إضافة إلى المفضلة',
    removeFavourite: 'إزالة من المفضلة',
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
  },

  shared: {},
};
