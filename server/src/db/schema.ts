// The stand-in's tables. Account tables keep their rows across restarts; the look-up tables are
// emptied and refilled from server/fixtures on every start. New tables or columns are added here
// with CREATE ... IF NOT EXISTS, so an older database file opens as it is.

export const SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     mobile TEXT NOT NULL UNIQUE,
     nickname TEXT NOT NULL,
     avatar_id TEXT,
     -- "scrypt$N$r$p$salt$hash" of the decrypted password; NULL while the account has none
     password_hash TEXT,
     we_nickname TEXT NOT NULL DEFAULT '',
     we_avatar TEXT NOT NULL DEFAULT '',
     open_id TEXT NOT NULL DEFAULT '',
     union_id TEXT UNIQUE,
     ios_id TEXT UNIQUE,
     balance REAL NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   )`,
  // Only a SHA-256 of each token is kept: the database never holds a usable session.
  `CREATE TABLE IF NOT EXISTS tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id)`,
  // One live code per mobile and type; a new request replaces it.
  `CREATE TABLE IF NOT EXISTS captchas (
     mobile TEXT NOT NULL,
     type TEXT NOT NULL,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     failed_attempts INTEGER NOT NULL DEFAULT 0,
     used INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (mobile, type)
   )`,
  // A verified code of type "3" lets that mobile set a new password once, for a short while.
  `CREATE TABLE IF NOT EXISTS password_grants (
     mobile TEXT PRIMARY KEY,
     expires_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS avatars (
     id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     mime TEXT NOT NULL,
     bytes BLOB NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS device_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     app_version TEXT NOT NULL,
     device_model TEXT NOT NULL,
     device_system TEXT NOT NULL,
     system_version TEXT NOT NULL,
     network_type TEXT NOT NULL,
     free_space TEXT NOT NULL,
     created_at INTEGER NOT NULL
   )`,

  // Look-ups, refilled from the fixtures.
  `CREATE TABLE IF NOT EXISTS exam_types (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL, association_id INTEGER NOT NULL, city_ids TEXT NOT NULL,
     sort INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS periods (
     id INTEGER PRIMARY KEY, type_id INTEGER NOT NULL, name TEXT NOT NULL, association_id INTEGER NOT NULL,
     city_ids TEXT NOT NULL, sort INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS subjects (
     id INTEGER PRIMARY KEY, period_id INTEGER NOT NULL, name TEXT NOT NULL, association_id INTEGER NOT NULL,
     city_ids TEXT NOT NULL, sort INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS regions (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL, association_id INTEGER NOT NULL, city_ids TEXT NOT NULL,
     sort INTEGER NOT NULL
   )`,
  // The administrative tree of the city picker: level 1 provinces, 2 cities, 3 districts.
  `CREATE TABLE IF NOT EXISTS areas (
     id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, areaname TEXT NOT NULL, level INTEGER NOT NULL,
     sort INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS contact_us (
     sort INTEGER PRIMARY KEY, name TEXT NOT NULL, value TEXT NOT NULL, type INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS customer_service (
     id INTEGER PRIMARY KEY, name TEXT NOT NULL
   )`,

  // The demo catalogue (courses, question bank, exams, announcements, homework, ...), refilled from
  // server/fixtures/<area>/<kind>.json: one JSON document per record, found by its kind and id.
  `CREATE TABLE IF NOT EXISTS catalog (
     kind TEXT NOT NULL, id INTEGER NOT NULL, parent_id INTEGER NOT NULL, sort INTEGER NOT NULL, doc TEXT NOT NULL,
     PRIMARY KEY (kind, id)
   )`,
  `CREATE INDEX IF NOT EXISTS catalog_parent ON catalog(kind, parent_id, sort)`,

  // What learners do, kept across restarts and dropped with the account.
  `CREATE TABLE IF NOT EXISTS enrolments (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     course_id INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, course_id)
   )`,
  `CREATE TABLE IF NOT EXISTS watch_records (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     course_id INTEGER NOT NULL,
     chapter_id INTEGER NOT NULL,
     -- the last position, and the seconds watched in all
     past_records INTEGER NOT NULL,
     watched_seconds INTEGER NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, chapter_id)
   )`,
  // Every accepted watch report as it came, oldest first.
  `CREATE TABLE IF NOT EXISTS watch_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     chapter_id INTEGER NOT NULL,
     duration INTEGER NOT NULL,
     past_records INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  // The record id of each counted watch report: a repeat of one is answered as done and not counted.
  `CREATE TABLE IF NOT EXISTS watch_record_ids (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     record_id TEXT NOT NULL,
     report_id INTEGER NOT NULL,
     PRIMARY KEY (user_id, record_id)
   )`,
  `CREATE TABLE IF NOT EXISTS answer_sheets (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type INTEGER NOT NULL,
     exam_id TEXT NOT NULL,
     spent_time INTEGER NOT NULL,
     exam TEXT NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS answer_sheets_user ON answer_sheets(user_id, type, exam_id)`,
  // The learner's latest answer per practised question, for the chapter counts and the reset.
  `CREATE TABLE IF NOT EXISTS practice_answers (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     question_id INTEGER NOT NULL,
     is_right INTEGER NOT NULL,
     answered_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, question_id)
   )`,
  // A question (sub_id 0) or a sub-question (its position from 1) answered wrongly and not yet removed.
  `CREATE TABLE IF NOT EXISTS wrong_questions (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     question_id INTEGER NOT NULL,
     sub_id INTEGER NOT NULL,
     added_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, question_id, sub_id)
   )`,
  `CREATE TABLE IF NOT EXISTS exam_entries (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     exam_id INTEGER NOT NULL,
     resits INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, exam_id)
   )`,
  `CREATE TABLE IF NOT EXISTS notes (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type INTEGER NOT NULL,
     title TEXT NOT NULL,
     sub_id TEXT NOT NULL,
     content TEXT NOT NULL,
     color TEXT NOT NULL,
     parent_id INTEGER NOT NULL,
     play_time INTEGER NOT NULL,
     image TEXT NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS notes_user ON notes(user_id, id)`,
  // Per learner and day (China time): what the learning report and the learning tab count.
  `CREATE TABLE IF NOT EXISTS study_days (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     day TEXT NOT NULL,
     video_seconds INTEGER NOT NULL DEFAULT 0,
     live_seconds INTEGER NOT NULL DEFAULT 0,
     answer_seconds INTEGER NOT NULL DEFAULT 0,
     answer_num INTEGER NOT NULL DEFAULT 0,
     right_num INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (user_id, day)
   )`,
  // Survey answers and error reports, kept for the maintainer to read.
  `CREATE TABLE IF NOT EXISTS feedback (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     ref TEXT NOT NULL,
     detail TEXT NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS live_reservations (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     live_id INTEGER NOT NULL,
     PRIMARY KEY (user_id, live_id)
   )`,
  `CREATE TABLE IF NOT EXISTS addresses (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     mobile TEXT NOT NULL,
     province INTEGER NOT NULL,
     city INTEGER NOT NULL,
     area INTEGER NOT NULL,
     address TEXT NOT NULL,
     -- 2 the learner's default address, 1 any other
     is_default INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS user_coupons (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     coupon_id INTEGER NOT NULL,
     received_at INTEGER NOT NULL,
     used_order_id INTEGER,
     UNIQUE (user_id, coupon_id)
   )`,
  // Groups opened by learners (the catalogue's groups are the demo ones) and everyone's places in a group.
  `CREATE TABLE IF NOT EXISTS pin_groups (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     course_id INTEGER NOT NULL,
     leader_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     pin_num INTEGER NOT NULL,
     hour INTEGER NOT NULL,
     start_time INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS pin_members (
     group_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     order_id INTEGER NOT NULL,
     -- 1 awaiting payment, 2 paid
     status INTEGER NOT NULL,
     start_time INTEGER NOT NULL,
     PRIMARY KEY (group_id, user_id)
   )`,
  `CREATE TABLE IF NOT EXISTS orders (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     course_id INTEGER NOT NULL,
     pay_osn TEXT NOT NULL UNIQUE,
     -- 1 awaiting payment, 2 awaiting shipment, 3 shipped, 5 completed, 9 group forming, 10 expired
     status INTEGER NOT NULL,
     -- what the learner pays before a coupon: the course price, or the group price
     price REAL NOT NULL,
     re_price REAL NOT NULL,
     pin_id INTEGER NOT NULL,
     -- set once paid: 1 WeChat Pay, 2 Alipay, 3 the balance
     pay_type INTEGER NOT NULL,
     user_coupon_id INTEGER,
     co_price REAL NOT NULL,
     mail_price REAL NOT NULL,
     address_id INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     paid_at INTEGER
   )`,
  `CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id)`,
  // The providers' payments of an order, in fen: captured is money taken; settled_at is set once the
  // server has handled the notification (the order paid, or the payment refunded).
  `CREATE TABLE IF NOT EXISTS payments (
     id TEXT PRIMARY KEY,
     provider TEXT NOT NULL,
     order_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     amount_fen INTEGER NOT NULL,
     goods TEXT NOT NULL,
     user_coupon_id INTEGER,
     co_price_fen INTEGER NOT NULL,
     mail_price_fen INTEGER NOT NULL,
     address_id INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     -- open, closed, captured, refunded
     state TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     settled_at INTEGER
   )`,
  `CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id, state)`,
  // The merchant key the providers sign notifications with: kept, so a notification signed before a
  // restart is still the providers' word after it.
  `CREATE TABLE IF NOT EXISTS merchant_keys (
     name TEXT PRIMARY KEY,
     secret TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS homework_submissions (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     homework_id INTEGER NOT NULL,
     work_info TEXT NOT NULL,
     exam_time INTEGER NOT NULL,
     submitted_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, homework_id)
   )`,
  `CREATE TABLE IF NOT EXISTS homework_question_results (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     homework_id INTEGER NOT NULL,
     result TEXT NOT NULL,
     PRIMARY KEY (user_id, homework_id)
   )`,
  `CREATE TABLE IF NOT EXISTS notification_reads (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     notification_id INTEGER NOT NULL,
     PRIMARY KEY (user_id, notification_id)
   )`,
  `CREATE TABLE IF NOT EXISTS notice_follows (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     notice_id INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, notice_id)
   )`,
  // Openings and shares of free materials, by everyone.
  `CREATE TABLE IF NOT EXISTS material_counts (
     material_id INTEGER PRIMARY KEY,
     views INTEGER NOT NULL,
     shares INTEGER NOT NULL
   )`,
  // Object storage: the short-lived credentials handed to learners (the session token only as its
  // SHA-256; the temporary key itself, which signs the requests, lives as long as the credential),
  // the objects with the learner who wrote them, and multipart uploads with their parts. The bytes
  // are files under the storage folder.
  `CREATE TABLE IF NOT EXISTS storage_sessions (
     secret_id TEXT PRIMARY KEY,
     secret_key TEXT NOT NULL,
     token_hash TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     folder TEXT NOT NULL,
     start_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS storage_objects (
     object_key TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL,
     file TEXT NOT NULL,
     size INTEGER NOT NULL,
     etag TEXT NOT NULL,
     mime TEXT NOT NULL,
     updated_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS storage_uploads (
     upload_id TEXT PRIMARY KEY,
     object_key TEXT NOT NULL,
     user_id INTEGER NOT NULL,
     mime TEXT NOT NULL,
     created_at INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS storage_parts (
     upload_id TEXT NOT NULL REFERENCES storage_uploads(upload_id) ON DELETE CASCADE,
     part_number INTEGER NOT NULL,
     etag TEXT NOT NULL,
     size INTEGER NOT NULL,
     PRIMARY KEY (upload_id, part_number)
   )`,
  // The app store's purchases, by the store's own user (the browser's store account); a purchase is
  // finished only when the app completes it.
  `CREATE TABLE IF NOT EXISTS store_purchases (
     transaction_id TEXT PRIMARY KEY,
     store_user TEXT NOT NULL,
     product_id TEXT NOT NULL,
     account_id TEXT NOT NULL,
     state TEXT NOT NULL,
     purchase_time INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS store_purchases_user ON store_purchases(store_user, state)`,
  // One credit of the balance per store transaction.
  `CREATE TABLE IF NOT EXISTS recharge_credits (
     transaction_id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     amount INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   )`,
];

export const LOOKUP_TABLES = [
  'exam_types',
  'periods',
  'subjects',
  'regions',
  'areas',
  'contact_us',
  'customer_service',
] as const;
