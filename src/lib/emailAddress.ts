// The usual address form: a local part of atoms (letters, digits and ! # $ % & ' * + - / = ? ^ _
// ` { | } ~) separated by single dots, or one quoted string; an at sign; one or more domain labels
// each followed by a dot; and a last label that begins and ends with a letter. Letters outside
// ASCII count as letters.
const ATOM = "[\\p{L}\\p{N}!#$%&'*+\\-/=?^_`{|}~]+";
const QUOTED = '"(?:[^"\\\\\\r\\n]|\\\\.)*"';
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
const LAST_LABEL = '\\p{L}(?:[\\p{L}\\p{N}-]*\\p{L})?';
const EMAIL = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@(?:${LABEL}\\.)+${LAST_LABEL}$`, 'u');

/** Whether the text is an e-mail address; blanks anywhere, even around it, fail. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
