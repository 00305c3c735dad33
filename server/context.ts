import type { Accounts } from './accounts/accounts.ts';
import type { PasswordReset } from './accounts/passwordReset.ts';
import type { ResetCodes } from './accounts/resetCodes.ts';
import type { Users } from './accounts/users.ts';
import type { Limits } from './auth/limits.ts';
import type { Catalogue } from './catalogue/catalogue.ts';
import type { Favorites } from './catalogue/favorites.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './dev/outbox.ts';
import type { Market } from './market/market.ts';
import type { OrderKeys } from './orders/orderKeys.ts';
import type { Orders } from './orders/orders.ts';
import type { Clock } from './time.ts';

/** What every route module works with; built once per server. */
export interface Context {
  readonly db: Db;
  readonly catalogue: Catalogue;
  readonly market: Market;
  readonly favorites: Favorites;
  readonly users: Users;
  readonly resetCodes: ResetCodes;
  readonly orders: Orders;
  readonly orderKeys: OrderKeys;
  readonly mailer: Mailer;
  readonly clock: Clock;
  /** log2 of the password hashing cost. */
  readonly passwordCost: number;
  readonly limits: Limits;
  /** Key of the HMAC under which reset codes are stored. */
  readonly resetSecret: string;
  readonly phoneVerification: {
    readonly project: string;
    readonly emulator: boolean;
    readonly certs: Readonly<Record<string, string>> | null;
  };
  /** The account rules: registration, sign-in, the profile, phone verification. */
  readonly accounts: Accounts;
  readonly passwordReset: PasswordReset;
}
