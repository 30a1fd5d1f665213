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
