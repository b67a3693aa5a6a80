// The PostgreSQL database's schema, built by numbered steps at start (the table
// schema_steps names those done). The tables are SQLite's (sqlite-schema.ts)
// in PostgreSQL's types: times in ms as BIGINT, PDFs and photos as BYTEA
// (photos in their row, not in the data folder), report numbers from a
// sequence. "user" is quoted, a reserved word here.

/** Schema steps in order; a step once shipped is never changed, only followed by new ones. */
export const postgresSteps: readonly string[] = [
  `CREATE TABLE registrations (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     "user" TEXT NOT NULL,
     name TEXT NOT NULL,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL,
     arbeitsbereich TEXT NOT NULL,
     fachrichtung TEXT NOT NULL,
     funktion TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE INDEX registrations_email ON registrations (email_key);
   CREATE INDEX registrations_user ON registrations ("user");
   CREATE TABLE confirmations (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     email_key TEXT NOT NULL,
     "user" TEXT,
     token_hash TEXT NOT NULL UNIQUE,
     created_at BIGINT NOT NULL,
     expires_at BIGINT NOT NULL,
     confirmed_at BIGINT
   );
   CREATE INDEX confirmations_email ON confirmations (email_key);
   CREATE INDEX confirmations_user ON confirmations (email_key, "user");
   CREATE TABLE reports (
     id BIGINT PRIMARY KEY,
     kind TEXT NOT NULL CHECK (kind IN ('wound', 'series')),
     request TEXT NOT NULL,
     pdf BYTEA NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE photos (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     client_name TEXT NOT NULL,
     client_key TEXT NOT NULL,
     stored_name TEXT NOT NULL UNIQUE,
     size INTEGER NOT NULL,
     width INTEGER NOT NULL,
     height INTEGER NOT NULL,
     created_at BIGINT NOT NULL,
     report_id BIGINT REFERENCES reports (id),
     -- The photo's bytes: every server on the database reads what another took in.
     content BYTEA
   );
   CREATE INDEX photos_name ON photos (client_name, client_key);
   CREATE INDEX photos_report ON photos (report_id);
   CREATE TABLE outbox (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     kind TEXT NOT NULL CHECK (kind IN ('report', 'password', 'confirmation')),
     recipient TEXT NOT NULL,
     recipient_key TEXT NOT NULL,
     "user" TEXT,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     report_id BIGINT REFERENCES reports (id),
     status TEXT NOT NULL CHECK (status IN ('held', 'pending', 'sent')),
     attempts INTEGER NOT NULL DEFAULT 0,
     next_attempt_at BIGINT NOT NULL,
     last_error TEXT,
     message_id TEXT,
     lease_owner TEXT,
     lease_until BIGINT,
     created_at BIGINT NOT NULL,
     sent_at BIGINT
   );
   CREATE INDEX outbox_due ON outbox (status, next_attempt_at);
   CREATE INDEX outbox_recipient ON outbox (recipient_key, status);
   CREATE INDEX outbox_report ON outbox (report_id);
   CREATE TABLE push_devices (
     token TEXT NOT NULL,
     type TEXT NOT NULL CHECK (type IN ('ios', 'android')),
     first_seen BIGINT NOT NULL,
     last_seen BIGINT NOT NULL,
     PRIMARY KEY (token, type)
   );
   CREATE TABLE page_views (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     account TEXT NOT NULL,
     path TEXT NOT NULL,
     title TEXT NOT NULL,
     viewed_at TEXT NOT NULL,
     received_at BIGINT NOT NULL
   );
   -- Taken before a report is composed, so the PDF prints its own number; the report's id.
   CREATE SEQUENCE report_numbers;`,
  // The request id of each accepted report, so that a retry is answered without a second mail;
  // a registration's profile is printed only once the link mailed for it was pressed.
  `CREATE TABLE report_requests (
     request_id TEXT NOT NULL,
     recipient_key TEXT NOT NULL,
     report_id BIGINT NOT NULL REFERENCES reports (id),
     created_at BIGINT NOT NULL,
     PRIMARY KEY (request_id, recipient_key)
   );
   CREATE INDEX report_requests_report ON report_requests (report_id);
   ALTER TABLE registrations ADD COLUMN confirmation_id BIGINT REFERENCES confirmations (id);
   ALTER TABLE registrations ADD COLUMN confirmed_at BIGINT;
   CREATE INDEX registrations_confirmed ON registrations (email_key, confirmed_at);
   CREATE INDEX registrations_link ON registrations (confirmation_id);`,
  // Rate limits count in the database, so every server on it shares them.
  `CREATE TABLE rate_counters (
     name TEXT NOT NULL,
     key TEXT NOT NULL,
     window_start BIGINT NOT NULL,
     count INTEGER NOT NULL,
     expires_at BIGINT NOT NULL,
     PRIMARY KEY (name, key, window_start)
   );
   CREATE INDEX rate_counters_expiry ON rate_counters (expires_at);`,
];
