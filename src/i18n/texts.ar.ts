import { formatNumber } from './numbers';
import { arabicPlural } from './plural';
import type { Texts } from './texts.en';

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
    properties: (count: number) =>
      arabicPlural(count, {
        zero: 'لا توجد عقارات',
        one: 'عقار واحد',
        two: 'عقاران',
        few: `${n(count)} عقارات`,
        many: `${n(count)} عقاراً`,
        other: `${n(count)} عقار`,
      }),
    found: (count: number) =>
      arabicPlural(count, {
        zero: 'لا توجد عقارات مطابقة',
        one: 'عقار واحد مطابق',
        two: 'عقاران مطابقان',
        few: `${n(count)} عقارات مطابقة`,
        many: `${n(count)} عقاراً مطابقاً`,
        other: `${n(count)} عقار مطابق`,
      }),
    listings: (count: number) =>
      arabicPlural(count, {
        one: 'إعلان واحد',
        two: 'إعلانان',
        few: `${n(count)} إعلانات`,
        many: `${n(count)} إعلاناً`,
        other: `${n(count)} إعلان`,
      }),
    listingsIn: (count: number, place: string) => `${ar.listing.listings(count)} في ${place}`,
    placeKind: { building: 'مبنى', community: 'منطقة', city: 'مدينة' },
    filterButton: 'تجاري',
    searchPlaceholder: 'ابحث عن مبنى أو شقة',
    clearSearch: 'مسح البحث',
    showOnMap: 'عرض على الخريطة',
    saveSearch: 'حفظ البحث',
    searchSaved: 'تم الحفظ',
    clearAll: 'مسح الكل',
    filtersByPlace: 'يعرض عقارات هذا المكان فقط',
    map: 'الخريطة',
    mapLabel: 'الخريطة: مواقع كل العقارات',
    storeFailed: 'تعذّرت قراءة العقارات الآن',
    empty: 'لا توجد عقارات',
    bathrooms: 'الحمّامات',
    opensListing: 'يفتح الإعلان',
    addFavourite: 'إضافة إلى المفضلة',
    removeFavourite: 'إزالة من المفضلة',
    recentlyViewed: 'شوهدت مؤخراً',
    clear: 'مسح',
    clearRecentlyViewed: 'مسح ما شوهد مؤخراً',
    noLongerListed: 'لم يعد معروضاً',
    news: (fresh: number, search: string) =>
      arabicPlural(fresh, {
        one: `عقار جديد واحد في ${search}`,
        two: `عقاران جديدان في ${search}`,
        few: `${n(fresh)} عقارات جديدة في ${search}`,
        many: `${n(fresh)} عقاراً جديداً في ${search}`,
        other: `${n(fresh)} عقار جديد في ${search}`,
      }),
    quoted: (text: string) => `«${text}»`,
    pricePerSqft: (amount: number) => `${n(amount)} درهم للقدم المربع`,
    staleLine: 'تعذّر تحديث العقارات.',
    staleSince: (updated: string) => `تعذّر تحديث العقارات. آخر تحديث ${updated}.`,
    dateAndTime: (date: string, time: string) => `${date}، ${time}`,
    months: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  },

  filters: {
    title: 'الفلاتر',
    close: 'إغلاق',
    reset: 'إعادة الضبط',
    apply: 'تطبيق',
    savedSearches: 'عمليات البحث المحفوظة',
    purpose: 'الغرض',
    buy: 'للبيع',
    rent: 'للإيجار',
    propertyType: 'نوع العقار',
    bedrooms: 'غرف النوم',
    studio: 'استوديو',
    beds: (choice: string) => (choice === '1' ? 'غرفة نوم واحدة' : choice === '2' ? 'غرفتا نوم' : `${choice} غرف نوم`),
    price: 'السعر (درهم)',
    size: 'المساحة (قدم مربع)',
    area: 'المنطقة',
    otherAreas: 'مناطق أخرى',
    sortBy: 'الترتيب حسب',
    sorts: {
      listed: 'حسب الإدراج',
      priceLowToHigh: 'السعر: من الأقل إلى الأعلى',
      priceHighToLow: 'السعر: من الأعلى إلى الأقل',
      pricePerSqft: 'السعر للقدم المربع',
      newest: 'الأحدث',
    },
    minimum: 'الحد الأدنى',
    maximum: 'الحد الأقصى',
    minimumPrice: 'الحد الأدنى للسعر (درهم)',
    maximumPrice: 'الحد الأقصى للسعر (درهم)',
    minimumSize: 'الحد الأدنى للمساحة (قدم مربع)',
    maximumSize: 'الحد الأقصى للمساحة (قدم مربع)',
    priceInvalid: 'أدخل مبالغ صحيحة بالدرهم',
    priceTooLarge: 'هذا المبلغ كبير جداً',
    sizeInvalid: 'أدخل مساحات صحيحة بالقدم المربع',
    sizeTooLarge: 'هذه المساحة كبيرة جداً',
    minimumAboveMaximum: 'الحد الأدنى أعلى من الحد الأقصى',
    priceBetween: (min: number, max: number) => `${n(min)} – ${n(max)} درهم`,
    priceFrom: (min: number) => `من ${n(min)} درهم`,
    priceUpTo: (max: number) => `حتى ${n(max)} درهم`,
    sizeBetween: (min: number, max: number) => `${n(min)} – ${n(max)} قدم مربع`,
    sizeFrom: (min: number) => `من ${n(min)} قدم مربع`,
    sizeUpTo: (max: number) => `حتى ${n(max)} قدم مربع`,
    fresh: (count: number) =>
      arabicPlural(count, {
        one: 'عقار جديد',
        two: 'عقاران جديدان',
        few: `${n(count)} عقارات جديدة`,
        many: `${n(count)} عقاراً جديداً`,
        other: `${n(count)} عقار جديد`,
      }),
    removeSavedSearch: (name: string) => `إزالة البحث المحفوظ ${name}`,
    remove: (label: string) => `إزالة ${label}`,
  },

  favourites: {
    title: 'المفضلة',
    heading: 'عقاراتك المفضلة تظهر هنا',
    storeFailed: 'تعذّرت قراءة مفضلتك الآن',
    noLongerListed: 'لم يعد معروضاً',
    opensListing: 'يفتح الإعلان',
    whatsApp: 'واتساب',
    whatsAppLabel: 'واتساب: أرسل استفساراً عبر واتساب',
    call: 'اتصال',
    callLabel: 'اتصل بالوكالة',
  },

  details: {},

  map: {},

  shared: {},
};
