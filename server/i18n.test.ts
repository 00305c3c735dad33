import { describe, expect, it } from 'vitest';
import { arabicMinutes, t } from './i18n.ts';

describe('validation messages agree with the field they name', () => {
  it.each([
    // A feminine name takes the feminine words; the example a shopper met first.
    ['required', 'current_password', 'كلمة المرور الحالية مطلوبة'],
    ['required', 'phone_number', 'رقم الهاتف مطلوب'],
    // A plural of things agrees as a feminine singular.
    ['required', 'user', 'بيانات المستخدم مطلوبة'],
    ['notInteger', 'quantity', 'الكمية يجب أن تكون عددًا صحيحًا'],
    ['notInteger', 'page', 'رقم الصفحة يجب أن يكون عددًا صحيحًا'],
    ['notObject', 'order_shipping_attributes', 'بيانات التوصيل غير صالحة'],
    ['notText', 'city_id', 'المدينة يجب أن تكون نصًا'],
    // An unknown field keeps its key as name and the masculine words.
    ['required', 'nickname', 'nickname مطلوب'],
  ] as const)('%s of %s', (key, name, text) => {
    expect(t('ar', key, { name })).toBe(text);
  });

  it('leaves English as it is', () => {
    expect(t('en', 'required', { name: 'current_password' })).toBe('current_password is required');
  });
});

describe('a count of minutes in Arabic', () => {
  it.each([
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتين'],
    [3, '3 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [15, '15 دقيقة'],
    [100, '100 دقيقة'],
    [105, '105 دقائق'],
  ])('%i minutes', (count, text) => {
    expect(arabicMinutes(count)).toBe(text);
  });

  it('is what a refused try says, while English keeps its number', () => {
    expect(t('ar', 'tooManyTries', { minutes: 5 })).toBe(
      'عدد المحاولات أكبر من المسموح، حاول مرة أخرى بعد 5 دقائق',
    );
    expect(t('en', 'tooManyTries', { minutes: 5 })).toBe('Too many tries; try again in 5 min');
  });
});
