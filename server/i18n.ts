import type { Text2 } from './seed/types.ts';

export type Lang = 'ar' | 'en';

/**
 * The language of an answer: query "locale", else "loc"; only "en" selects English.
 * "locale" wins because the app changes "loc" first and "locale" only after its restart,
 * so during that window "locale" is the language the screens still show.
 */
export function langOf(query: unknown): Lang {
  if (typeof query !== 'object' || query === null) return 'ar';
  const record = query as Record<string, unknown>;
  const pick = (value: unknown): string | undefined =>
    typeof value === 'string'
      ? value
      : Array.isArray(value) && typeof value[0] === 'string'
        ? value[0]
        : undefined;
  const code = pick(record.locale) ?? pick(record.loc);
  return code?.trim().toLowerCase() === 'en' ? 'en' : 'ar';
}

export function pick(text: Text2, lang: Lang): string {
  return text[lang];
}

/** Every fixed text the server answers with, in both languages. */
export const messages = {
  appTokenInvalid: { ar: 'رمز التطبيق غير صالح', en: 'The app token is missing or wrong' },
  userTokenInvalid: { ar: 'يجب تسجيل الدخول', en: 'Please sign in again' },
  forbidden: { ar: 'غير مسموح بهذا الإجراء', en: 'This is not allowed for this account' },
  notFound: { ar: 'الصفحة المطلوبة غير موجودة', en: 'Nothing was found at this address' },
  internal: {
    ar: 'حدث خطأ في الخادم، حاول لاحقًا',
    en: 'Something went wrong on the server; try again later',
  },
  bodyTooLarge: { ar: 'حجم الطلب أكبر من المسموح', en: 'The request is too large' },
  unsupportedMedia: { ar: 'نوع محتوى الطلب غير مدعوم', en: 'The request body must be JSON' },
  malformedBody: { ar: 'تعذرت قراءة بيانات الطلب', en: 'The request body could not be read' },
  productNotFound: { ar: 'المنتج غير موجود', en: 'The product was not found' },
  barcodeNotFound: { ar: 'لا يوجد منتج بهذا الباركود', en: 'No product has this barcode' },
  orderNotFound: { ar: 'الطلب غير موجود', en: 'The order was not found' },
  favoriteAdded: { ar: 'تمت الإضافة إلى المفضلة', en: 'added' },
  favoriteRemoved: { ar: 'تمت الإزالة من المفضلة', en: 'removed' },
  // Validation of single values; {name} is the field's name in the answer's language. In Arabic the
  // words about a field agree with its gender: "arFeminine" is the text for a feminine name.
  required: { ar: '{name} مطلوب', arFeminine: '{name} مطلوبة', en: '{name} is required' },
  notInteger: {
    ar: '{name} يجب أن يكون عددًا صحيحًا',
    arFeminine: '{name} يجب أن تكون عددًا صحيحًا',
    en: '{name} must be a whole number',
  },
  notPositive: {
    ar: '{name} يجب أن يكون 1 أو أكثر',
    arFeminine: '{name} يجب أن تكون 1 أو أكثر',
    en: '{name} must be 1 or more',
  },
  notText: {
    ar: '{name} يجب أن يكون نصًا',
    arFeminine: '{name} يجب أن تكون نصًا',
    en: '{name} must be a text',
  },
  tooLong: { ar: '{name} أطول من المسموح', en: '{name} is too long' },
  notBoolean: {
    ar: '{name} يجب أن يكون true أو false',
    arFeminine: '{name} يجب أن تكون true أو false',
    en: '{name} must be true or false',
  },
  notObject: { ar: '{name} غير صالح', arFeminine: '{name} غير صالحة', en: '{name} is not valid' },
  tooMany: { ar: 'عدد عناصر {name} أكبر من المسموح', en: '{name} has too many entries' },
  // Accounts
  phoneTaken: { ar: 'رقم الهاتف مسجل مسبقًا', en: 'This phone number is already registered' },
  phoneInvalid: { ar: 'رقم الهاتف غير صالح', en: 'The phone number is not valid' },
  countryCodeInvalid: { ar: 'رمز الدولة غير صالح', en: 'The country calling code is not valid' },
  passwordTooShort: {
    ar: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
    en: 'The password must have at least 6 characters',
  },
  passwordMismatch: {
    ar: 'كلمة المرور وتأكيدها غير متطابقين',
    en: 'The password and its confirmation differ',
  },
  currentPasswordWrong: { ar: 'كلمة المرور الحالية غير صحيحة', en: 'The current password is wrong' },
  genderInvalid: { ar: 'الجنس غير صالح', en: 'The gender must be male or female' },
  languageInvalid: { ar: 'اللغة غير مدعومة', en: 'The language must be ar or en' },
  wrongCredentials: { ar: 'رقم الهاتف أو كلمة المرور غير صحيحة', en: 'Wrong phone number or password' },
  emailInvalid: { ar: 'البريد الإلكتروني غير صالح', en: 'The e-mail address is not valid' },
  emailTaken: {
    ar: 'البريد الإلكتروني مستخدم في حساب آخر',
    en: 'This e-mail address belongs to another account',
  },
  cityUnknown: { ar: 'المدينة غير موجودة', en: 'The city does not exist' },
  regionUnknown: { ar: 'المنطقة غير موجودة في هذه المدينة', en: 'The region does not belong to the city' },
  phoneVerificationFailed: {
    ar: 'تعذر التحقق من رقم الهاتف',
    en: 'The phone number could not be verified',
  },
  phoneMismatch: {
    ar: 'رقم الهاتف الذي تم التحقق منه لا يطابق رقم الحساب',
    en: 'The verified phone number is not the number of this account',
  },
  resetSent: {
    ar: 'تم إرسال رمز إعادة تعيين كلمة المرور إلى بريدك الإلكتروني',
    en: 'A password reset code was sent to your e-mail address',
  },
  resetDone: { ar: 'تم تغيير كلمة المرور بنجاح', en: 'Your password was changed' },
  resetCodeInvalid: {
    ar: 'رمز إعادة التعيين غير صحيح أو منتهي الصلاحية',
    en: 'The reset code is wrong, used or expired',
  },
  // {minutes} comes with its counted noun, which in Arabic takes its form from the number.
  tooManyTries: {
    ar: 'عدد المحاولات أكبر من المسموح، حاول مرة أخرى بعد {minutes}',
    en: 'Too many tries; try again in {minutes} min',
  },
  loggedOut: { ar: 'تم تسجيل الخروج', en: 'Signed out' },
  // Orders
  orderEmpty: { ar: 'الطلب لا يحتوي على منتجات', en: 'The order has no products' },
  quantityRange: { ar: 'الكمية يجب أن تكون بين 1 و {max}', en: 'The quantity must be between 1 and {max}' },
  orderTooLong: { ar: 'يتسع الطلب لـ {max} منتج على الأكثر', en: 'An order holds at most {max} products' },
  idempotencyKeyInvalid: {
    ar: 'ترويسة Idempotency-Key غير صالحة',
    en: 'The Idempotency-Key header is not valid',
  },
  idempotencyKeyReused: {
    ar: 'استُخدم مفتاح Idempotency-Key هذا لطلب آخر',
    en: 'This Idempotency-Key was used for another order',
  },
  orderProductUnknown: { ar: 'المنتج رقم {id} غير موجود', en: 'Product {id} does not exist' },
  orderAlreadyConfirmed: { ar: 'تم تأكيد هذا الطلب مسبقًا', en: 'This order is already confirmed' },
  paymentMethodUnknown: { ar: 'طريقة الدفع غير موجودة', en: 'The payment method does not exist' },
  couponInvalid: { ar: 'رمز القسيمة غير صالح', en: 'The coupon is not valid' },
  statusPending: { ar: 'قيد الانتظار', en: 'Pending' },
  statusConfirmed: { ar: 'مؤكد', en: 'Confirmed' },
} as const satisfies Record<string, Text2 & { readonly arFeminine?: string }>;

export type MessageKey = keyof typeof messages;

/** Field names as they appear inside validation messages. */
interface FieldName extends Text2 {
  /** The Arabic name is feminine (a plural of things counts as one). */
  readonly feminine?: true;
}

export const fieldNames: Record<string, FieldName> = {
  page: { ar: 'رقم الصفحة', en: 'page' },
  page_size: { ar: 'حجم الصفحة', en: 'page_size' },
  category_id: { ar: 'رقم التصنيف', en: 'category_id' },
  product_id: { ar: 'رقم المنتج', en: 'product_id' },
  barcode: { ar: 'الباركود', en: 'barcode' },
  search: { ar: 'نص البحث', en: 'search' },
  coupon: { ar: 'رمز القسيمة', en: 'coupon' },
  paymeny_type_id: { ar: 'طريقة الدفع', en: 'paymeny_type_id', feminine: true },
  account_num: { ar: 'رقم الحساب', en: 'account_num' },
  user: { ar: 'بيانات المستخدم', en: 'user', feminine: true },
  order: { ar: 'بيانات الطلب', en: 'order', feminine: true },
  country_code: { ar: 'رمز الدولة', en: 'country_code' },
  phone_number: { ar: 'رقم الهاتف', en: 'phone_number' },
  password: { ar: 'كلمة المرور', en: 'password', feminine: true },
  password_confirmation: { ar: 'تأكيد كلمة المرور', en: 'password_confirmation' },
  current_password: { ar: 'كلمة المرور الحالية', en: 'current_password', feminine: true },
  first_name: { ar: 'الاسم الأول', en: 'first_name' },
  last_name: { ar: 'اسم العائلة', en: 'last_name' },
  email: { ar: 'البريد الإلكتروني', en: 'email' },
  token: { ar: 'رمز إعادة التعيين', en: 'token' },
  firebase_token: { ar: 'رمز التحقق', en: 'firebase_token' },
  device: { ar: 'بيانات الجهاز', en: 'device', feminine: true },
  quantity: { ar: 'الكمية', en: 'quantity', feminine: true },
  order_items_attributes: { ar: 'منتجات الطلب', en: 'order_items_attributes', feminine: true },
  order_shipping_attributes: { ar: 'بيانات التوصيل', en: 'order_shipping_attributes', feminine: true },
  shipping_address: { ar: 'عنوان التوصيل', en: 'shipping_address' },
  city_id: { ar: 'المدينة', en: 'city_id', feminine: true },
  region_id: { ar: 'المنطقة', en: 'region_id', feminine: true },
  payment_method_id: { ar: 'طريقة الدفع', en: 'payment_method_id', feminine: true },
  enable_notification: { ar: 'الإشعارات', en: 'enable_notification', feminine: true },
};

/** A message in the language, with its {placeholders} filled; an unknown field keeps its key as name. */
export function t(
  lang: Lang,
  key: MessageKey,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const message: Text2 & { readonly arFeminine?: string } = messages[key];
  const field = values.name === undefined ? undefined : fieldNames[String(values.name)];
  let text = lang === 'ar' && field?.feminine ? (message.arFeminine ?? message.ar) : message[lang];
  for (const [name, raw] of Object.entries(values)) {
    let shown = String(raw);
    if (name === 'name') shown = field?.[lang] ?? shown;
    else if (name === 'minutes' && lang === 'ar') shown = arabicMinutes(Number(raw));
    text = text.replaceAll(`{${name}}`, shown);
  }
  return text;
}

/** A number of minutes in Arabic, the noun in the form the number asks for. */
export function arabicMinutes(count: number): string {
  if (count === 1) return 'دقيقة واحدة';
  if (count === 2) return 'دقيقتين';
  const hundredsLeft = count % 100;
  // 3 to 10 count a plural; 11 to 99 (and every hundred's 11 to 99) a singular, as does 100.
  if (hundredsLeft >= 3 && hundredsLeft <= 10) return `${count} دقائق`;
  return `${count} دقيقة`;
}
