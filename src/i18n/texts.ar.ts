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
  },

  filters: {},

  favourites: {},

  details: {},

  map: {},

  shared: {},
};
