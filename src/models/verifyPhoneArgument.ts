/** The argument of the "/verify-phone" route: the number to send the code to, as the account has it. */
export interface VerifyPhoneArgument {
  /** With its "+", as "+218". */
  readonly countryCode: string;
  readonly phoneNumber: string;
}
