/**
 * The schema, as an ordered list of steps. A step is never edited once released: a change to
 * the schema is a new step at the end, so an existing database file is brought forward in place.
 * Amounts are whole cents (integers), so sums are exact and the JSON layer formats them.
 */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'catalogue, places and market settings',
    sql: `
      CREATE TABLE market_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        title_ar TEXT NOT NULL,
        title_en TEXT NOT NULL,
        support_message_ar TEXT NOT NULL,
        support_message_en TEXT NOT NULL,
        support_phones TEXT NOT NULL,
        main_pagination INTEGER NOT NULL,
        append_pagination INTEGER NOT NULL,
        currency_ar TEXT NOT NULL,
        currency_en TEXT NOT NULL,
        show_unit_refill INTEGER NOT NULL,
        show_reviews INTEGER NOT NULL,
        show_popular_list INTEGER NOT NULL,
        show_offer_list INTEGER NOT NULL,
        show_barcode INTEGER NOT NULL,
        show_vendor INTEGER NOT NULL,
        primary_color TEXT NOT NULL,
        accent_color TEXT NOT NULL,
        shipping_cents INTEGER NOT NULL
      );

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES categories(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX categories_parent ON categories(parent_id, position, id);

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        description_ar TEXT NOT NULL,
        description_en TEXT NOT NULL,
        vendor_ar TEXT NOT NULL,
        vendor_en TEXT NOT NULL,
        refill_ar TEXT NOT NULL,
        refill_en TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        before_cents INTEGER NOT NULL CHECK (before_cents >= 0),
        barcode TEXT NOT NULL UNIQUE,
        popularity INTEGER NOT NULL,
        picture_kind TEXT NOT NULL,
        picture_hue INTEGER NOT NULL,
        position INTEGER NOT NULL,
        -- Lower-cased, diacritic-free names, vendors and barcode: what a search matches against.
        search_text TEXT NOT NULL
      );
      CREATE INDEX products_category ON products(category_id, position, id);
      CREATE INDEX products_popularity ON products(popularity DESC, id);

      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE regions (
        city_id INTEGER NOT NULL REFERENCES cities(id),
        id INTEGER NOT NULL,
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (city_id, id)
      );

      CREATE TABLE payment_methods (
        id INTEGER PRIMARY KEY,
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        fees REAL NOT NULL CHECK (fees >= 0),
        position INTEGER NOT NULL
      );

      CREATE TABLE coupons (
        code TEXT PRIMARY KEY COLLATE NOCASE,
        percentage REAL NOT NULL CHECK (percentage >= 0 AND percentage <= 100),
        active INTEGER NOT NULL
      );

      CREATE TABLE labels (
        screen TEXT NOT NULL,
        key TEXT NOT NULL,
        text_ar TEXT NOT NULL,
        text_en TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (screen, key)
      );
    `,
  },
  {
    version: 2,
    name: 'shoppers, their sessions, favourites and password resets',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        first_name TEXT,
        last_name TEXT,
        email TEXT COLLATE NOCASE UNIQUE,
        gender TEXT,
        registration_id TEXT,
        os TEXT,
        os_version TEXT,
        model TEXT,
        app_version TEXT,
        country TEXT,
        city_id INTEGER,
        region_id INTEGER,
        country_code TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        phone_verified INTEGER NOT NULL DEFAULT 0,
        shipping_address TEXT,
        apartment_number TEXT,
        floor_number TEXT,
        featured_mark TEXT,
        zip_code TEXT,
        enable_notification INTEGER NOT NULL DEFAULT 1,
        default_language TEXT,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (country_code, phone_number)
      );

      -- Only a SHA-256 of each token is kept: a copy of the file signs nobody in.
      CREATE TABLE user_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX user_tokens_user ON user_tokens(user_id);

      CREATE TABLE favorites (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        UNIQUE (user_id, product_id)
      );

      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reference TEXT NOT NULL UNIQUE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX password_resets_code ON password_resets(code_hash);
    `,
  },
  {
    version: 3,
    name: 'orders',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        is_confirm INTEGER NOT NULL DEFAULT 0,
        payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
        coupon_code TEXT NOT NULL DEFAULT '',
        coupon_percentage REAL,
        -- Last four characters only: the full account number is payment data and is not kept.
        account_hint TEXT,
        subtotal_cents INTEGER NOT NULL,
        products_cents INTEGER NOT NULL,
        saved_cents INTEGER NOT NULL,
        shipping_cents INTEGER NOT NULL,
        fees_cents INTEGER NOT NULL DEFAULT 0,
        total_cents INTEGER NOT NULL,
        ship_full_name TEXT NOT NULL,
        ship_phone_number TEXT NOT NULL,
        ship_city_id INTEGER,
        ship_region_id INTEGER,
        ship_address TEXT NOT NULL,
        ship_apartment_number TEXT NOT NULL,
        ship_featured_mark TEXT NOT NULL,
        ship_floor_number TEXT NOT NULL,
        created_at TEXT NOT NULL,
        confirmed_at TEXT
      );
      CREATE INDEX orders_user ON orders(user_id, id DESC);

      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        price_cents INTEGER NOT NULL,
        before_cents INTEGER NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity >= 1)
      );
      CREATE INDEX order_items_order ON order_items(order_id, id);
    `,
  },
  {
    version: 4,
    name: 'reset codes by client address, under a keyed hash',
    sql: `
      ALTER TABLE password_resets ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      CREATE INDEX password_resets_address ON password_resets(client_address, expires_at);
      -- Codes stored before this step are bare SHA-256 digests, which no longer match.
      UPDATE password_resets SET used_at = created_at WHERE used_at IS NULL;
    `,
  },
  {
    version: 5,
    name: 'the format a product picture is drawn in',
    sql: `
      -- 'svg' for the drawn documents of before; 'png' for raster pictures, as a real market's photos are.
      ALTER TABLE products ADD COLUMN picture_format TEXT NOT NULL DEFAULT 'svg'
        CHECK (picture_format IN ('svg', 'png'));
    `,
  },
  {
    version: 6,
    name: 'limit counts kept across restarts',
    sql: `
      -- One row per count of tries; "key" is a SHA-256 digest, never a number or address in clear.
      CREATE TABLE limit_counts (
        key TEXT PRIMARY KEY,
        window_ends INTEGER NOT NULL,
        count INTEGER NOT NULL
      );
      CREATE INDEX limit_counts_window ON limit_counts(window_ends);
    `,
  },
  {
    version: 7,
    name: 'the idempotency keys of order creates',
    sql: `
      -- A create sent again with its key is answered from here: the first answer, unchanged.
      CREATE TABLE order_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX order_keys_created ON order_keys(created_at);
    `,
  },
];
