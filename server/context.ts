import type { Users } from './accounts/users.ts';
import type { Limits } from './auth/limits.ts';
import type { Catalogue } from './catalogue/catalogue.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './dev/outbox.ts';
import type { Market } from './market/market.ts';
import type { Orders } from './orders/orders.ts';
import type { Clock } from './time.ts';

/** What every route module works with; built once per server. */
export interface Context {
  readonly db: Db;
  readonly catalogue: Catalogue;
  readonly market: Market;
  readonly users: Users;
  readonly orders: Orders;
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
}
