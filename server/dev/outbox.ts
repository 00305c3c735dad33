/** One e-mail the server would have sent. */
export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly code: string;
  readonly time: string;
}

/** Where reset codes go. The only transport so far is the development outbox. */
export interface Mailer {
  sendResetCode(to: string, code: string, lang: 'ar' | 'en'): void;
}

const MAX_MAILS = 200;

const SUBJECT = { ar: 'رمز إعادة تعيين كلمة المرور', en: 'Your password reset code' } as const;
const BODY = {
  ar: (code: string) => `رمز إعادة تعيين كلمة المرور هو ${code}. الرمز صالح لمدة 30 دقيقة ولمرة واحدة.`,
  en: (code: string) => `Your password reset code is ${code}. It works once, within 30 minutes.`,
} as const;

/**
 * The development stand-in for an e-mail service: it records every mail and prints the code,
 * so a developer can finish a reset without a mail server. It exists only with the stand-ins on.
 */
export class Outbox implements Mailer {
  readonly mails: OutboxMail[] = [];
  private readonly print: (line: string) => void;

  constructor(print: (line: string) => void = console.log) {
    this.print = print;
  }

  sendResetCode(to: string, code: string, lang: 'ar' | 'en'): void {
    // A developer reads the last few; the list must not grow for as long as the server runs.
    if (this.mails.length >= MAX_MAILS) this.mails.splice(0, this.mails.length - MAX_MAILS + 1);
    this.mails.push({
      to,
      subject: SUBJECT[lang],
      text: BODY[lang](code),
      code,
      time: new Date().toISOString(),
    });
    this.print(`[outbox] reset code for ${to}: ${code}`);
  }
}

/** Without the stand-ins there is no mail transport: the code is not sent and not shown anywhere. */
export class NoMailer implements Mailer {
  private readonly warn: (line: string) => void;

  constructor(warn: (line: string) => void) {
    this.warn = warn;
  }

  sendResetCode(): void {
    this.warn('no mail transport is configured: a password reset code could not be sent');
  }
}
