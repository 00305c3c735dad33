import type { Db } from '../db/database.ts';

/** The products each shopper marked; the lists of them are read through the catalogue. */
export class Favorites {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      remove: db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?'),
      add: db.prepare('INSERT INTO favorites (user_id, product_id) VALUES (?, ?) ON CONFLICT DO NOTHING'),
    };
  }

  /** Marks the product, or unmarks it when it was marked; answers whether it is marked now. */
  toggle(userId: number, productId: number): boolean {
    const removed = Number(this.s.remove.run(userId, productId).changes) > 0;
    if (!removed) this.s.add.run(userId, productId);
    return !removed;
  }
}
