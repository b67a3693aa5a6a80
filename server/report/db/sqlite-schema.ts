// The SQLite file's schema, built and migrated by numbered steps at start
// (the file's user_version counts the steps done). PostgreSQL has its own
// steps in postgres-schema.ts; a table added here is added there too.

/** Schema steps in order; a step once shipped is never changed, only followed by new ones. */
export const sqliteSteps: readonly string[] = [
  `CREATE TABLE registrations (
     id INTEGER PRIMARY KEY,
     user TEXT NOT NULL,
     name TEXT NOT NULL,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL,
     arbeitsbereich TEXT NOT NULL,
     fachrichtung TEXT NOT NULL,
     funktion TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX registrations_email ON registrations (email_key);
   CREATE INDEX registrations_user ON registrations (user);
   CREATE TABLE confirmations (
     id INTEGER PRIMARY KEY,
     email_key TEXT NOT NULL,
     token_hash TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     confirmed_at INTEGER
   );
   CREATE INDEX confirmations_email ON confirmations (email_key);
   CREATE TABLE photos (
     id INTEGER PRIMARY KEY,
     client_name TEXT NOT NULL,
     client_key TEXT NOT NULL,
     stored_name TEXT NOT NULL UNIQUE,
     size INTEGER NOT NULL,
     width INTEGER NOT NULL,
     height INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     report_id INTEGER REFERENCES reports (id)
   );
   CREATE INDEX photos_name ON photos (client_name, client_key);
   CREATE TABLE reports (
     id INTEGER PRIMARY KEY,
     kind TEXT NOT NULL CHECK (kind IN ('wound', 'series')),
     request TEXT NOT NULL,
     pdf BLOB NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE outbox (
     id INTEGER PRIMARY KEY,
     kind TEXT NOT NULL CHECK (kind IN ('report', 'password', 'confirmation')),
     recipient TEXT NOT NULL,
     recipient_key TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     report_id INTEGER REFERENCES reports (id),
     status TEXT NOT NULL CHECK (status IN ('held', 'pending', 'sent')),
     attempts INTEGER NOT NULL DEFAULT 0,
     next_attempt_at INTEGER NOT NULL,
     last_error TEXT,
     created_at INTEGER NOT NULL,
     sent_at INTEGER
   );
   CREATE INDEX outbox_due ON outbox (status, next_attempt_at);
   CREATE INDEX outbox_recipient ON outbox (recipient_key, status);
   CREATE TABLE push_devices (
     token TEXT NOT NULL,
     type TEXT NOT NULL CHECK (type IN ('ios', 'android')),
     first_seen INTEGER NOT NULL,
     last_seen INTEGER NOT NULL,
     PRIMARY KEY (token, type)
   );
   CREATE TABLE page_views (
     id INTEGER PRIMARY KEY,
     account TEXT NOT NULL,
     path TEXT NOT NULL,
     title TEXT NOT NULL,
     viewed_at TEXT NOT NULL,
     received_at INTEGER NOT NULL
   );`,
  // Links for a user as well as for an address; mail claimed by one sender at a time under
  // a lease; one Message-ID per mail, kept for its retries.
  `ALTER TABLE confirmations ADD COLUMN user TEXT;
   ALTER TABLE outbox ADD COLUMN user TEXT;
   ALTER TABLE outbox ADD COLUMN message_id TEXT;
   ALTER TABLE outbox ADD COLUMN lease_owner TEXT;
   ALTER TABLE outbox ADD COLUMN lease_until INTEGER;
   CREATE INDEX confirmations_user ON confirmations (email_key, user);`,
  // Report numbers are taken before a report is composed, so the PDF can print its own; the
  // number becomes the report's id. The sequence goes on after the reports already kept.
  `CREATE TABLE report_numbers (id INTEGER PRIMARY KEY AUTOINCREMENT);
   INSERT INTO report_numbers (id) SELECT id FROM reports ORDER BY id DESC LIMIT 1;
   DELETE FROM report_numbers;`,
  // The request id of each accepted report, so that a retry is answered without a second mail.
  `CREATE TABLE report_requests (
     request_id TEXT NOT NULL,
     recipient_key TEXT NOT NULL,
     report_id INTEGER NOT NULL REFERENCES reports (id),
     created_at INTEGER NOT NULL,
     PRIMARY KEY (request_id, recipient_key)
   );
   CREATE INDEX report_requests_report ON report_requests (report_id);`,
  // A registration's profile is printed only once the link mailed for it was pressed; those
  // whose user had confirmed the address before count as confirmed.
  `ALTER TABLE registrations ADD COLUMN confirmation_id INTEGER REFERENCES confirmations (id);
   ALTER TABLE registrations ADD COLUMN confirmed_at INTEGER;
   UPDATE registrations SET confirmed_at = (
     SELECT MIN(c.confirmed_at) FROM confirmations c
     WHERE c.email_key = registrations.email_key AND c.user = registrations.user AND c.confirmed_at IS NOT NULL);
   CREATE INDEX registrations_confirmed ON registrations (email_key, confirmed_at);
   CREATE INDEX registrations_link ON registrations (confirmation_id);`,
  // Rate limits count in the database, so a restart forgets nothing and processes share them.
  `CREATE TABLE rate_counters (
     name TEXT NOT NULL,
     key TEXT NOT NULL,
     window_start INTEGER NOT NULL,
     count INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     PRIMARY KEY (name, key, window_start)
   );
   CREATE INDEX rate_counters_expiry ON rate_counters (expires_at);`,
];
