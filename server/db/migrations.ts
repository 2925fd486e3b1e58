/**
 * The schema, as an ordered list of steps. Each step runs once per data file,
 * in id order, and is recorded in `schema_migrations`. Never edit a step that
 * has shipped: append a new one with the next id.
 */
export interface Migration {
  id: number
  name: string
  sql: string
}

export const migrations: Migration[] = [
  {
    id: 1,
    name: 'shops, accounts and sign-in tokens',
    sql: `
      CREATE TABLE shops (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        door_photo TEXT NOT NULL DEFAULT '',
        photos TEXT NOT NULL DEFAULT '[]',
        shop_tag TEXT NOT NULL DEFAULT '[]',
        business_hours TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        lng TEXT NOT NULL DEFAULT '',
        lat TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        cost TEXT NOT NULL DEFAULT '',
        nickname TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        code TEXT NOT NULL DEFAULT '',
        city_id INTEGER NOT NULL DEFAULT 0,
        cate_id_0 INTEGER NOT NULL DEFAULT 0,
        cate_id INTEGER NOT NULL DEFAULT 0,
        auth_type INTEGER NOT NULL DEFAULT 0,
        auth INTEGER NOT NULL DEFAULT 0,
        can_open INTEGER NOT NULL DEFAULT 0,
        is_open INTEGER NOT NULL DEFAULT 0,
        kj_status INTEGER NOT NULL DEFAULT 0,
        pay_func INTEGER NOT NULL DEFAULT 0,
        tpl_id TEXT NOT NULL DEFAULT 'common',
        balance TEXT NOT NULL DEFAULT '0.00',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE shop_accounts (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        account TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL
      );

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_shop ON tokens(shop_id);
    `,
  },
  {
    id: 2,
    name: 'orders and the new-order watch',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        order_sn TEXT NOT NULL UNIQUE,
        total_amount TEXT NOT NULL DEFAULT '0.00',
        pay_amount TEXT NOT NULL DEFAULT '0.00',
        pay_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX orders_shop_created ON orders(shop_id, created_at);

      CREATE TABLE order_checks (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        checked_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 3,
    name: 'site content blocks',
    sql: `
      CREATE TABLE block_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        block_id INTEGER NOT NULL DEFAULT 0,
        title TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX block_items_block ON block_items(block_id, sort);
    `,
  },
  {
    id: 100,
    name: 'account phone numbers and SMS codes',
    sql: `
      ALTER TABLE shop_accounts ADD COLUMN phone TEXT;
      CREATE UNIQUE INDEX shop_accounts_phone ON shop_accounts(phone) WHERE phone IS NOT NULL;

      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    id: 200,
    name: 'customers and their invitation codes',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        -- the code of the customer's sign-up link, which their phone shows as a QR code
        invitation_code TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    id: 300,
    name: 'merchant profiles',
    sql: `
      CREATE TABLE shop_profiles (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        nickname TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        signature TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '保密'
      );
    `,
  },
  {
    id: 400,
    name: 'order lines, delivery, shipping, bookings, goods and reviews',
    sql: `
      -- shipping_status has no declared type: the marketplace keeps it as it was
      -- written (some older rows hold "0"/"1" as text), and queries cast it
      ALTER TABLE orders ADD COLUMN order_type TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN integral TEXT NOT NULL DEFAULT '0';
      ALTER TABLE orders ADD COLUMN jf_hs INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN shipping_status NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN shipping_type INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN shipping_express_sn TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN shipping_express_no TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN shipped_at INTEGER;
      ALTER TABLE orders ADD COLUMN use_status INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE orders ADD COLUMN used_at INTEGER;
      ALTER TABLE orders ADD COLUMN consignee TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN province TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN city TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN district TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE orders ADD COLUMN ext TEXT NOT NULL DEFAULT '{}';
      ALTER TABLE orders ADD COLUMN deleted_at INTEGER;

      CREATE TABLE goods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        goods_name TEXT NOT NULL DEFAULT '',
        goods_img TEXT NOT NULL DEFAULT '',
        shop_price TEXT NOT NULL DEFAULT '0.00',
        content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX goods_shop ON goods(shop_id);

      CREATE TABLE order_goods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        goods_id INTEGER NOT NULL DEFAULT 0,
        goods_name TEXT NOT NULL DEFAULT '',
        goods_img TEXT NOT NULL DEFAULT '',
        sku TEXT NOT NULL DEFAULT '',
        buy_price TEXT NOT NULL DEFAULT '0.00',
        buy_number INTEGER NOT NULL DEFAULT 1,
        hs_price TEXT NOT NULL DEFAULT '0.00'
      );
      CREATE INDEX order_goods_order ON order_goods(order_id);

      CREATE TABLE shop_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        -- 0 for a review of the shop itself
        goods_id INTEGER NOT NULL DEFAULT 0,
        content TEXT NOT NULL DEFAULT '',
        score REAL NOT NULL DEFAULT 5,
        name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_comments_shop ON shop_comments(shop_id, created_at);
    `,
  },
  {
    id: 600,
    name: 'shop category tree and the shops\' own goods categories',
    sql: `
      CREATE TABLE shop_cates (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- 0 for a top category
        parent_id INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE shop_goods_cates (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_goods_cates_shop ON shop_goods_cates(shop_id, sort, id);
    `,
  },
  {
    id: 900,
    name: 'the goods record in full, its extension, and the platform goods categories with SKU groups and brands',
    sql: `
      -- prices and counts are kept as the merchant typed them, checked on save
      ALTER TABLE goods ADD COLUMN goods_type INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE goods ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE goods ADD COLUMN goods_brief TEXT NOT NULL DEFAULT '';
      ALTER TABLE goods ADD COLUMN market_price TEXT NOT NULL DEFAULT '0';
      ALTER TABLE goods ADD COLUMN goods_number TEXT NOT NULL DEFAULT '0';
      ALTER TABLE goods ADD COLUMN kanjia_price_down TEXT NOT NULL DEFAULT '0';
      ALTER TABLE goods ADD COLUMN goods_img_other TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE goods ADD COLUMN desc_pics TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE goods ADD COLUMN price_1 TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE goods ADD COLUMN cate_id_0 INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN cate_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN cate_id_my INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN brand_id INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN is_miaosha INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN miaosha_price TEXT NOT NULL DEFAULT '';
      ALTER TABLE goods ADD COLUMN miaosha_start_time TEXT NOT NULL DEFAULT '';
      ALTER TABLE goods ADD COLUMN miaosha_end_time TEXT NOT NULL DEFAULT '';
      ALTER TABLE goods ADD COLUMN is_tuangou INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE goods ADD COLUMN tuangou_price TEXT NOT NULL DEFAULT '';
      -- the extension record (brand, SKU prices, date prices, tags, itinerary) as JSON
      ALTER TABLE goods ADD COLUMN ext TEXT NOT NULL DEFAULT '{}';
      ALTER TABLE goods ADD COLUMN updated_at INTEGER;
      CREATE INDEX goods_shop_type ON goods(shop_id, goods_type, status);

      CREATE TABLE goods_platform_cates (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- 0 for a top category
        parent_id INTEGER NOT NULL DEFAULT 0,
        -- which tree: 0 the general one, 336 the one for shops of that shop category
        tree INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- SKU groups and brands belong to a top or a sub category
      CREATE TABLE goods_sku_groups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cate_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        items TEXT NOT NULL DEFAULT '[]',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_sku_groups_cate ON goods_sku_groups(cate_id, sort);

      CREATE TABLE goods_brands (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cate_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX goods_brands_cate ON goods_brands(cate_id, sort);
    `,
  },
  {
    id: 1000,
    name: 'KTV room prices by day and time slot',
    sql: `
      -- one row per room and day that has slots; the day is "YYYY-MM-DD", the slots a JSON list
      CREATE TABLE room_prices (
        goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        slots TEXT NOT NULL DEFAULT '[]',
        PRIMARY KEY (goods_id, day)
      );
    `,
  },
]
