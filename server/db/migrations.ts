/**
 * The schema, as an ordered list of steps. Each step runs once per data file,
 * in id order, and is recorded in `schema_migrations`. Never edit a step that
 * has shipped: append a new one with the next id.
 */
import { MERCHANT_AGREEMENT, MERCHANT_AGREEMENT_ID, MERCHANT_AGREEMENT_TITLE } from './content/merchantAgreement'

// reference data inside a step's SQL: a text literal, quotes doubled
const sqlText = (text: string): string => `'${text.replace(/'/g, "''")}'`

/**
 * One unit of schema change, applied by `migrate` and then recorded under its id. All pending
 * steps share a single transaction, so if one statement fails, the whole batch is rolled back
 * together with its records, and the next start tries every one of them again. A step therefore
 * never stays half applied, but a broken step also holds back the good ones that were pending with
 * it. Steps have no reverse: undoing a change takes another step.
 */
export interface Migration {
  /**
   * Decides both order and identity. `migrate` sorts by this number, so 800 runs before 1300
   * although it is listed after it, and two equal ids throw before the database is touched.
   * Whether a step is due is tested by membership in the recorded ids, not against the highest
   * one: a new step 802 still runs on a file that already holds 2402. It then runs after the
   * higher steps there, but before them on a fresh file, so it must work in both positions. A step
   * may build only on lower ids, as 1201 does on `customers` (200) and `pay_orders` (800).
   */
  id: number
  /**
   * A label for people, copied into `schema_migrations` when the step is applied. It is never
   * compared afterwards, so changing it neither reruns the step nor updates files that have
   * already recorded it; only the id counts.
   */
  name: string
  sql: string
}

/**
 * Several steps also convert data. Step 1300 turns a balance of '12.34' into an opening entry of
 * 1234 cents and writes none for zero or less. Step 1100 raises the id sequence, so the next
 * customer gets at least 100001. In step 1101, `(random() & 31) + 1` gives 1 to 32, matching
 * `substr`, which counts from 1; its `customers.id > 0` ties the subquery to the row, so codes are
 * drawn per customer instead of one value being reused against the UNIQUE column. The revision
 * triggers bump both shops when a row changes owner, since both kept lists become stale.
 */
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
    id: 1200,
    name: 'vouchers',
    sql: `
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        type INTEGER NOT NULL DEFAULT 1,
        name TEXT NOT NULL DEFAULT '',
        reach_cents INTEGER NOT NULL DEFAULT 0,
        money_cents INTEGER NOT NULL DEFAULT 0,
        goods_ids TEXT NOT NULL DEFAULT '[]',
        status INTEGER NOT NULL DEFAULT 1,
        is_miaosha INTEGER NOT NULL DEFAULT 0,
        miaosha_start_time TEXT NOT NULL DEFAULT '',
        miaosha_end_time TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX coupons_shop ON coupons(shop_id, id);
    `,
  },
  {
    id: 1300,
    name: 'money log, withdrawals, settlement accounts, payment passwords and deposit refunds',
    sql: `
      -- the shop's money, one signed entry in cents each; the balance is their sum
      CREATE TABLE shop_money_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        cents INTEGER NOT NULL,
        -- opening, income, withdrawal, withdrawal_back
        kind TEXT NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        -- the paid order an income entry settles; each order is settled once
        order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_money_log_shop ON shop_money_log(shop_id, created_at, id);

      -- orders paid before opened_at are in the opening balance, not settled again
      CREATE TABLE shop_ledgers (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        opened_at INTEGER NOT NULL
      );
      INSERT INTO shop_ledgers (shop_id, opened_at)
        SELECT id, CAST(strftime('%s', 'now') AS INTEGER) * 1000 FROM shops;
      INSERT INTO shop_money_log (shop_id, cents, kind, note, created_at)
        SELECT id, CAST(ROUND(CAST(balance AS REAL) * 100) AS INTEGER), 'opening', '期初余额',
          CAST(strftime('%s', 'now') AS INTEGER) * 1000
        FROM shops WHERE CAST(ROUND(CAST(balance AS REAL) * 100) AS INTEGER) > 0;

      CREATE TABLE shop_withdrawals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        -- the client's key of one withdrawal: the same request twice pays once
        request_id TEXT NOT NULL,
        cents INTEGER NOT NULL CHECK (cents > 0),
        pay_type INTEGER NOT NULL,
        destination TEXT NOT NULL DEFAULT '',
        -- 0 under review, 1 paid out
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (shop_id, request_id)
      );

      CREATE TABLE shop_settlement_accounts (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        wx_ewm TEXT NOT NULL DEFAULT '',
        alipay_ewm TEXT NOT NULL DEFAULT '',
        holder TEXT NOT NULL DEFAULT '',
        bank_name TEXT NOT NULL DEFAULT '',
        card_number TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE shop_pay_passwords (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        password_hash TEXT NOT NULL,
        -- wrong tries in a row; at the limit the password must be set anew
        failures INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE shop_deposit_refunds (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        -- 0 under review
        status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX shop_deposit_refunds_open ON shop_deposit_refunds(shop_id) WHERE status = 0;
    `,
  },
  {
    id: 800,
    name: 'pay orders for fees and red envelopes, paid through a provider',
    sql: `
      CREATE TABLE pay_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        -- what the money is for: "entry_fee", "annual_fee", "red_envelope", ...
        kind TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        amount TEXT NOT NULL DEFAULT '0.00',
        -- 0 waiting for payment, 1 paid
        status INTEGER NOT NULL DEFAULT 0,
        provider TEXT NOT NULL DEFAULT '',
        -- JSON text the kind's handler reads when the order is paid
        detail TEXT NOT NULL DEFAULT '{}',
        -- the one open attempt at the provider; only its hash is kept
        ticket_hash TEXT,
        ticket_provider TEXT NOT NULL DEFAULT '',
        ticket_expires_at INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX pay_orders_shop ON pay_orders(shop_id, kind, status);
      CREATE UNIQUE INDEX pay_orders_ticket ON pay_orders(ticket_hash) WHERE ticket_hash IS NOT NULL;
    `,
  },
  {
    id: 801,
    name: 'certification: types and fees, operating areas, materials, merchant invitations, the service agreement',
    sql: `
      CREATE TABLE shop_auth_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        auth_fee TEXT NOT NULL DEFAULT '0.00',
        year_fee TEXT NOT NULL DEFAULT '0.00',
        -- markup; line breaks become line-break elements in the app
        note TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO shop_auth_types (id, name, auth_fee, year_fee, note, sort) VALUES
        (1, '营业执照认证', '99.00', '365.00', ${sqlText('适用于企业和个体工商户，需上传清晰的<b>营业执照</b>照片。\n认证后可使用全部经营功能，营业收入可提现。')}, 1),
        (2, '个人经营者认证', '49.00', '199.00', ${sqlText('适用于暂无营业执照的个人经营者，需上传<b>本人手持身份证</b>照片。\n部分经营类目需营业执照，请以审核结果为准。')}, 2);

      CREATE TABLE app_cities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO app_cities (id, name, sort) VALUES
        (110105, '北京市朝阳区', 1), (310104, '上海市徐汇区', 2), (310115, '上海市浦东新区', 3),
        (440106, '广州市天河区', 4), (440305, '深圳市南山区', 5), (330106, '杭州市西湖区', 6), (510107, '成都市武侯区', 7);

      -- what a shop submitted for certification; it counts once the entry fee is paid
      CREATE TABLE shop_auths (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        auth_type INTEGER NOT NULL,
        pic_0 TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );

      -- a shop's code for inviting other merchants; a new shop records who invited it
      CREATE TABLE shop_invitations (
        code TEXT PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      ALTER TABLE shops ADD COLUMN invited_by INTEGER;

      INSERT OR IGNORE INTO block_items (id, block_id, title, content, sort)
        VALUES (${MERCHANT_AGREEMENT_ID}, 0, ${sqlText(MERCHANT_AGREEMENT_TITLE)}, ${sqlText(MERCHANT_AGREEMENT)}, 0);
    `,
  },
  {
    id: 1201,
    name: 'red envelopes sent to customers',
    sql: `
      CREATE TABLE red_envelopes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        cents INTEGER NOT NULL,
        pay_order_id INTEGER NOT NULL UNIQUE REFERENCES pay_orders(id),
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX red_envelopes_shop ON red_envelopes(shop_id, sent_at);
    `,
  },
  {
    id: 1100,
    name: 'chat between shops and customers, and the shops\' contacts',
    sql: `
      CREATE TABLE shop_friends (
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        -- "A" to "Z", or empty for "#"
        letter TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        PRIMARY KEY (shop_id, customer_id)
      );

      CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        -- 1: written by the shop, 0: by the customer
        from_shop INTEGER NOT NULL,
        -- 2 a person's message, 1 a system row
        type INTEGER NOT NULL DEFAULT 2,
        -- 1 text or sticker, 3 voice, 4 picture, 5 place
        media INTEGER NOT NULL DEFAULT 1,
        content TEXT NOT NULL DEFAULT '',
        msg TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT '',
        amount TEXT NOT NULL DEFAULT '',
        lng REAL,
        lat REAL,
        -- 0 until the shop has been shown the message
        seen INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX chat_messages_talk ON chat_messages(shop_id, customer_id, id);

      -- customer ids start far above shop ids: a chat message tells its sender only by id
      UPDATE sqlite_sequence SET seq = 100000 WHERE name = 'customers' AND seq < 100000;
      INSERT INTO sqlite_sequence (name, seq)
        SELECT 'customers', 100000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'customers');
    `,
  },
  {
    id: 1301,
    name: 'annual fees: the rate by certification type and the year each shop has paid for',
    sql: `
      CREATE TABLE shop_year_fee_rates (
        auth_type INTEGER PRIMARY KEY,
        year_fee TEXT NOT NULL
      );
      -- the same fees the certification types name: business licence, hand-held ID photo
      INSERT INTO shop_year_fee_rates (auth_type, year_fee) VALUES (1, '365.00'), (2, '199.00');

      CREATE TABLE shop_year_fees (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        paid_until INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    id: 1500,
    name: 'sign-in limits, token use and upload records',
    sql: `
      -- failed sign-ins and code requests, by account or client address
      CREATE TABLE throttles (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL DEFAULT 0,
        window_start INTEGER NOT NULL,
        blocked_until INTEGER NOT NULL DEFAULT 0
      );

      -- a token unused for too long is refused; older tokens count from their issue
      ALTER TABLE tokens ADD COLUMN last_used_at INTEGER;

      -- which shop stored which upload, for the quota and for picture fields
      CREATE TABLE uploads (
        path TEXT PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_shop ON uploads(shop_id);
    `,
  },
  {
    id: 1501,
    name: 'a revision counter of each shop\'s orders',
    sql: `
      -- moved on by every change to a shop's orders or their lines, whichever
      -- process makes it, so a kept order list knows when it is stale
      CREATE TABLE order_revisions (
        shop_id INTEGER PRIMARY KEY,
        rev INTEGER NOT NULL DEFAULT 0
      );
      CREATE TRIGGER orders_revise_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.shop_id, 1) ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER orders_revise_update AFTER UPDATE ON orders BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (NEW.shop_id, 1) ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
        INSERT INTO order_revisions (shop_id, rev) SELECT OLD.shop_id, 1 WHERE OLD.shop_id <> NEW.shop_id ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER orders_revise_delete AFTER DELETE ON orders BEGIN
        INSERT INTO order_revisions (shop_id, rev) VALUES (OLD.shop_id, 1) ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER order_goods_revise_insert AFTER INSERT ON order_goods BEGIN
        INSERT INTO order_revisions (shop_id, rev) SELECT shop_id, 1 FROM orders WHERE id = NEW.order_id ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER order_goods_revise_update AFTER UPDATE ON order_goods BEGIN
        INSERT INTO order_revisions (shop_id, rev) SELECT shop_id, 1 FROM orders WHERE id = NEW.order_id ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
        INSERT INTO order_revisions (shop_id, rev) SELECT shop_id, 1 FROM orders WHERE id = OLD.order_id ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER order_goods_revise_delete AFTER DELETE ON order_goods BEGIN
        INSERT INTO order_revisions (shop_id, rev) SELECT shop_id, 1 FROM orders WHERE id = OLD.order_id ON CONFLICT(shop_id) DO UPDATE SET rev = rev + 1;
      END;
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
  {
    id: 2400,
    name: 'push subscriptions of signed-in devices',
    sql: `
      -- one row per browser push subscription; it belongs to the sign-in that made it,
      -- so signing out (or any other end of that sign-in) removes it with the token
      CREATE TABLE push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX push_subscriptions_shop ON push_subscriptions(shop_id);
      CREATE INDEX push_subscriptions_token ON push_subscriptions(token_hash);
    `,
  },
  {
    id: 2401,
    name: 'renewal secrets of push subscriptions',
    sql: `
      -- the hash of the secret the device's service worker shows when the browser renewed its
      -- subscription (it has no sign-in token of its own): a new one with every renewal
      ALTER TABLE push_subscriptions ADD COLUMN renewal_hash TEXT;
      CREATE UNIQUE INDEX push_subscriptions_renewal ON push_subscriptions(renewal_hash);
    `,
  },
  {
    id: 1502,
    name: 'revision counters of each shop\'s goods and money log',
    sql: `
      -- as order_revisions: moved on by every change to a shop's goods ("goods")
      -- or money log ("money"), whichever process makes it, so kept lists know when they are stale
      CREATE TABLE list_revisions (
        shop_id INTEGER NOT NULL,
        area TEXT NOT NULL,
        rev INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (shop_id, area)
      );
      CREATE TRIGGER goods_revise_insert AFTER INSERT ON goods BEGIN
        INSERT INTO list_revisions (shop_id, area, rev) VALUES (NEW.shop_id, 'goods', 1) ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER goods_revise_update AFTER UPDATE ON goods BEGIN
        INSERT INTO list_revisions (shop_id, area, rev) VALUES (NEW.shop_id, 'goods', 1) ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
        INSERT INTO list_revisions (shop_id, area, rev) SELECT OLD.shop_id, 'goods', 1 WHERE OLD.shop_id <> NEW.shop_id ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER goods_revise_delete AFTER DELETE ON goods BEGIN
        INSERT INTO list_revisions (shop_id, area, rev) VALUES (OLD.shop_id, 'goods', 1) ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER shop_money_log_revise_insert AFTER INSERT ON shop_money_log BEGIN
        INSERT INTO list_revisions (shop_id, area, rev) VALUES (NEW.shop_id, 'money', 1) ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER shop_money_log_revise_update AFTER UPDATE ON shop_money_log BEGIN
        INSERT INTO list_revisions (shop_id, area, rev) VALUES (NEW.shop_id, 'money', 1) ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
        INSERT INTO list_revisions (shop_id, area, rev) SELECT OLD.shop_id, 'money', 1 WHERE OLD.shop_id <> NEW.shop_id ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
      END;
      CREATE TRIGGER shop_money_log_revise_delete AFTER DELETE ON shop_money_log BEGIN
        INSERT INTO list_revisions (shop_id, area, rev) VALUES (OLD.shop_id, 'money', 1) ON CONFLICT(shop_id, area) DO UPDATE SET rev = rev + 1;
      END;
    `,
  },
  {
    id: 3550,
    name: 'cloud receipt printers and their print jobs, buyers\' notes',
    sql: `
      -- the shop's cloud printer; the key signs each job and is never sent back to the app
      CREATE TABLE shop_printers (
        shop_id INTEGER PRIMARY KEY REFERENCES shops(id) ON DELETE CASCADE,
        brand TEXT NOT NULL,
        address TEXT NOT NULL,
        secret TEXT NOT NULL DEFAULT '',
        auto_print INTEGER NOT NULL DEFAULT 1,
        copies INTEGER NOT NULL DEFAULT 1,
        updated_at INTEGER NOT NULL
      );
      -- one row per copy sent to a printer: 'waiting' (next try at next_at), 'printed' or 'failed'
      CREATE TABLE print_jobs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
        order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
        kind TEXT NOT NULL,
        copy INTEGER NOT NULL DEFAULT 1,
        content TEXT NOT NULL,
        state TEXT NOT NULL DEFAULT 'waiting',
        attempts INTEGER NOT NULL DEFAULT 0,
        next_at INTEGER,
        last_error TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        printed_at INTEGER
      );
      CREATE INDEX print_jobs_waiting ON print_jobs(state, next_at);
      CREATE INDEX print_jobs_shop ON print_jobs(shop_id, id);
      ALTER TABLE orders ADD COLUMN buyer_note TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    id: 1101,
    name: 'customer invitation codes long enough that guessing them is hopeless',
    sql: `
      -- short codes could be tried through in minutes: each becomes 12 of 32 symbols, drawn per customer
      UPDATE customers SET invitation_code = (
        SELECT group_concat(substr('0123456789ABCDEFGHJKMNPQRSTVWXYZ', (random() & 31) + 1, 1), '')
        FROM (SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4 UNION ALL SELECT 5 UNION ALL SELECT 6
              UNION ALL SELECT 7 UNION ALL SELECT 8 UNION ALL SELECT 9 UNION ALL SELECT 10 UNION ALL SELECT 11 UNION ALL SELECT 12) AS symbol
        WHERE customers.id > 0
      )
      WHERE length(invitation_code) < 10;
    `,
  },
  {
    id: 2402,
    name: 'a push subscription\'s failed sends in a row, and at most five subscriptions a shop',
    sql: `
      ALTER TABLE push_subscriptions ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
      DELETE FROM push_subscriptions WHERE rowid IN (
        SELECT rowid FROM (
          SELECT rowid, ROW_NUMBER() OVER (PARTITION BY shop_id ORDER BY created_at DESC, rowid DESC) AS newest FROM push_subscriptions
        ) WHERE newest > 5
      );
    `,
  },
]
