/**
 * The bank statements the staff upload and what they prove: each bank row once, the uploads,
 * the clerks' links by hand (undone links kept), the column mapping last used, and the
 * matching's result (rebuilt from the rest whenever forms or rows change).
 */
export const STATEMENT_SCHEMA = `
CREATE TABLE statement_uploads (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  file_name     TEXT NOT NULL,
  uploaded_at   TEXT NOT NULL,
  uploaded_by   TEXT NOT NULL,
  rows_taken    INTEGER NOT NULL,
  rows_new      INTEGER NOT NULL,
  rows_refused  INTEGER NOT NULL,
  refused_lines TEXT NOT NULL
) STRICT;

CREATE TABLE statement_rows (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  row_key      TEXT NOT NULL UNIQUE,
  upload_id    INTEGER NOT NULL REFERENCES statement_uploads(id),
  line         INTEGER NOT NULL,
  booked_at    TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  reference    TEXT,
  payer        TEXT NOT NULL,
  remarks      TEXT NOT NULL
) STRICT;

CREATE TABLE statement_links (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  row_id    INTEGER NOT NULL REFERENCES statement_rows(id),
  form_id   INTEGER NOT NULL REFERENCES forms(id),
  linked_by TEXT NOT NULL,
  linked_at TEXT NOT NULL,
  undone_by TEXT,
  undone_at TEXT
) STRICT;
CREATE UNIQUE INDEX statement_links_live ON statement_links (row_id) WHERE undone_at IS NULL;

CREATE TABLE statement_settings (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE statement_matches (
  row_id  INTEGER PRIMARY KEY REFERENCES statement_rows(id),
  form_id INTEGER REFERENCES forms(id),
  rule    TEXT,
  candidates TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX statement_matches_by_form ON statement_matches (form_id);

CREATE TABLE statement_form_checks (
  form_id INTEGER PRIMARY KEY REFERENCES forms(id),
  state   TEXT NOT NULL CHECK (state IN ('confirmed', 'paid twice', 'amount differs'))
) STRICT;
`;
