/** The first character of a typed phone number goes when it is a "0"; further zeros stay. */
export function withoutLeadingZero(phoneNumber: string): string {
  return phoneNumber.startsWith('0') ? phoneNumber.slice(1) : phoneNumber;
}
