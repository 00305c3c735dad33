import type { SeedCoupon, SeedPaymentMethod, SeedSettings } from './types.ts';

export const settings: SeedSettings = {
  title: { ar: 'سوق سنبلة', en: 'Sunbula Market' },
  customerSupportMessage: {
    ar: 'فريق خدمة العملاء في خدمتك يوميًا من الساعة 9 صباحًا حتى 10 مساءً. اتصل بنا لأي استفسار عن طلبك أو التوصيل.',
    en: 'Our customer care team is here for you every day from 9 am to 10 pm. Call us about your order or delivery.',
  },
  // Libyan mobile (Libyana 091/094, Al-Madar 092) and Tripoli landline numbers, one a line.
  customerSupportPhones: '+218 91 555 0140\n+218 92 555 0177\n+218 21 444 0190',
  mainPagination: 10,
  appendPagination: 4,
  currencyAr: 'د.ل',
  currencyEn: 'LYD',
  showUnitRefill: true,
  showReviews: false,
  showPopularList: true,
  showOfferList: true,
  showBarcode: true,
  showVendor: true,
  primaryColor: '#2E7D32',
  accentColor: '#F57C00',
  shippingValue: 5,
};

// Id 1 is the method that needs no account number; the others ask the shopper for one.
export const paymentMethods: readonly SeedPaymentMethod[] = [
  { id: 1, name: { ar: 'الدفع نقدًا عند الاستلام', en: 'Cash on delivery' }, fees: 0 },
  { id: 2, name: { ar: 'بطاقة مصرفية أو حوالة', en: 'Bank card or transfer' }, fees: 2 },
  { id: 3, name: { ar: 'محفظة الهاتف المحمول', en: 'Mobile wallet' }, fees: 3 },
];

export const coupons: readonly SeedCoupon[] = [
  { code: 'SAVE10', percentage: 10, active: true },
  { code: 'WELCOME15', percentage: 15, active: true },
  // Accepted but worth nothing: the confirmation screen must show "0.0%" and change no amount.
  { code: 'ZERO', percentage: 0, active: true },
  { code: 'OLD20', percentage: 20, active: false },
];
