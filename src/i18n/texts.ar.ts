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

  shell: {
    tabs: { home: 'الرئيسية', favorite: 'المفضلة', profile: 'حسابي' },
    appFailed: 'حدث خطأ ما.',
    tryAgain: 'حاول مرة أخرى',
    pageUnavailable: 'تعذّر تحميل هذه الصفحة. تحقّق من الاتصال وحاول مرة أخرى.',
    pageFailed: 'تعذّر عرض تلك الصفحة. يُرجى المحاولة مرة أخرى.',
    openElsewhere: 'Quenlar مفتوح في علامة تبويب أخرى',
    useHere: 'استخدم Quenlar هنا',
  },

  account: {
    back: 'رجوع',
    failures: {
      wrongEmailOrPassword: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
      emailInUse: 'يوجد حساب بهذا البريد الإلكتروني. سجّل الدخول بدلاً من ذلك.',
      weakPassword: 'اختر كلمة مرور أقوى، من 6 أحرف على الأقل.',
      invalidEmail: 'أدخل بريداً إلكترونياً صالحاً.',
      noConnection: 'لا يوجد اتصال. تحقّق من الإنترنت وحاول مرة أخرى.',
      tooManyAttempts: 'محاولات كثيرة جداً. انتظر بضع دقائق وحاول مرة أخرى.',
      general: 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
      resetSent: 'أُرسل بريد إعادة تعيين كلمة المرور. تفقّد بريدك الوارد.',
    },
    validation: {
      email: 'يُرجى إدخال بريد إلكتروني صالح',
      password: 'يجب أن تتكون كلمة المرور من أكثر من 4 أحرف',
      firstName: (value: string) => `قيمة غير صالحة ${value}`,
    },
    login: {
      title: 'تسجيل الدخول',
      emailLabel: 'البريد الإلكتروني',
      emailHint: 'you@example.com',
      passwordLabel: 'أدخل كلمة المرور',
      passwordHint: 'كلمة المرور',
      submit: 'دخول',
      forgotPassword: 'نسيت كلمة المرور؟',
      success: 'تم تسجيل الدخول بنجاح!',
    },
    signUp: {
      title: 'إنشاء حساب',
      firstNameLabel: 'الاسم الأول',
      firstNameHint: 'أدخل اسمك الأول',
      lastNameLabel: 'اسم العائلة',
      lastNameHint: 'أدخل اسم عائلتك',
      emailLabel: 'البريد الإلكتروني',
      emailHint: 'أدخل البريد الإلكتروني',
      passwordLabel: 'كلمة المرور',
      passwordHint: 'أدخل كلمة المرور',
      submit: 'إرسال',
      errorTitle: 'خطأ',
      ok: 'حسناً',
    },
    profile: {
      guestTitle: 'زائر',
      signedInTitle: 'حسابي',
      intro: 'سجّل الدخول أو أنشئ حساباً لمزامنة عقاراتك المفضلة على جميع أجهزتك',
      facebook: 'تسجيل الدخول عبر فيسبوك',
      google: 'تسجيل الدخول عبر جوجل',
      logInWithEmail: 'الدخول بالبريد الإلكتروني',
      createEmail: 'إنشاء حساب بالبريد',
      version: 'الإصدار 1.0.0',
      logOut: 'تسجيل الخروج',
      privacyPolicy: 'سياسة الخصوصية',
      deleteAccount: 'حذف الحساب',
      picture: 'صورة الملف الشخصي',
    },
    deletion: {
      title: 'حذف الحساب؟',
      body:
        'سيؤدي هذا إلى حذف حسابك في Quenlar نهائياً: بريدك الإلكتروني واسمك الأول واسم عائلتك ' +
        'والعقارات المفضلة المحفوظة في حسابك. لا يمكن التراجع عن ذلك.',
      signInAgain: 'لحماية حسابك، أدخل كلمة المرور مرة أخرى لحذفه.',
      passwordMissing: 'أدخل كلمة المرور.',
      wrongPassword: 'كلمة المرور غير صحيحة. حاول مرة أخرى.',
      notDeleted: 'لم يُحذف حسابك.',
      deleted: 'تم حذف حسابك.',
      password: 'كلمة المرور',
      cancel: 'إلغاء',
      confirm: 'حذف',
    },
  },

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

  shared: {
    readMore: '... اقرأ المزيد',
    readLess: ' عرض أقل',
    photos: 'الصور',
    photosOf: (name: string) => `صور ${name}`,
    photoOf: (index: number, count: number) => `الصورة ${index} من ${count}`,
    webPageTitle: 'موقع التمويل العقاري',
    webPageFrame: 'صفحة ويب',
    back: 'رجوع',
    clusterHere: (count: number) =>
      arabicPlural(count, {
        one: 'عقار واحد هنا: كبّر الخريطة',
        two: 'عقاران هنا: كبّر الخريطة',
        few: `${n(count)} عقارات هنا: كبّر الخريطة`,
        many: `${n(count)} عقاراً هنا: كبّر الخريطة`,
        other: `${n(count)} عقار هنا: كبّر الخريطة`,
      }),
  },
};
