// Numbered schema steps for PostgreSQL, applied in order at start; schema_migrations
// records which ran. A step once released is never edited: add the next one.
export const PG_MIGRATIONS: readonly string[] = [
  `
CREATE SEQUENCE document_versions;
CREATE TABLE documents (
  collection text NOT NULL,
  id text NOT NULL,
  body jsonb NOT NULL,
  version bigint NOT NULL,
  updated_at timestamptz,
  PRIMARY KEY (collection, id)
);
CREATE INDEX documents_updated ON documents (collection, updated_at);
CREATE INDEX documents_shown ON documents (collection, (body->'published'), (body->'isDeleted'));
CREATE INDEX documents_lang ON documents (collection, (body->>'lang'));
CREATE INDEX documents_provider ON documents (collection, (body->>'providerId'));

-- Every write takes the next number, so a reader can tell an older state from a newer one.
CREATE FUNCTION documents_stamp() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.version := nextval('document_versions');
  NEW.updated_at := CASE WHEN jsonb_typeof(NEW.body->'updatedAt'->'$date') = 'number'
    THEN to_timestamp((NEW.body->'updatedAt'->>'$date')::double precision / 1000) END;
  RETURN NEW;
END $$;
CREATE TRIGGER documents_stamp BEFORE INSERT OR UPDATE ON documents FOR EACH ROW EXECUTE FUNCTION documents_stamp();

-- Tells every process which document changed; it reads the document itself.
CREATE FUNCTION documents_notify() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  row_ documents%ROWTYPE;
  v bigint;
BEGIN
  IF TG_OP = 'DELETE' THEN
    row_ := OLD;
    v := nextval('document_versions');
  ELSE
    row_ := NEW;
    v := NEW.version;
  END IF;
  PERFORM pg_notify('quonda_changes', json_build_object('c', row_.collection, 'i', row_.id, 'v', v)::text);
  RETURN NULL;
END $$;
CREATE TRIGGER documents_notify AFTER INSERT OR UPDATE OR DELETE ON documents FOR EACH ROW EXECUTE FUNCTION documents_notify();

CREATE TABLE users (
  id text PRIMARY KEY,
  email text,
  username text,
  password_hash text NOT NULL,
  provider_ids jsonb NOT NULL DEFAULT '[]',
  player_ids jsonb NOT NULL DEFAULT '[]',
  created_at bigint NOT NULL
);
CREATE UNIQUE INDEX users_email ON users (lower(email));
CREATE UNIQUE INDEX users_username ON users (lower(username));
CREATE TABLE login_tokens (
  token_hash text PRIMARY KEY,
  user_id text NOT NULL,
  expires_at bigint NOT NULL
);
CREATE TABLE coupons (
  collection text NOT NULL,
  doc_id text NOT NULL,
  guid text NOT NULL,
  code text NOT NULL UNIQUE,
  kind text NOT NULL,
  user_name text NOT NULL,
  phone_number text NOT NULL,
  created_at bigint NOT NULL,
  used_at bigint,
  version bigint NOT NULL DEFAULT 0,
  PRIMARY KEY (collection, doc_id, guid)
);
-- A coupon's state ("coupons" publication) travels like a document: numbered, noticed.
CREATE FUNCTION coupons_stamp() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.version := nextval('document_versions');
  RETURN NEW;
END $$;
CREATE TRIGGER coupons_stamp BEFORE INSERT OR UPDATE ON coupons FOR EACH ROW EXECUTE FUNCTION coupons_stamp();
CREATE FUNCTION coupons_notify() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.kind = 'coupon' THEN
    PERFORM pg_notify('quonda_changes', json_build_object('c', 'coupons', 'i', NEW.code, 'v', NEW.version)::text);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER coupons_notify AFTER INSERT OR UPDATE ON coupons FOR EACH ROW EXECUTE FUNCTION coupons_notify();
CREATE TABLE prize_entries (
  prize_id text NOT NULL,
  device_id text NOT NULL,
  answer_index integer NOT NULL,
  contact text NOT NULL,
  created_at bigint NOT NULL,
  PRIMARY KEY (prize_id, device_id)
);
CREATE TABLE toggles (
  guid text NOT NULL,
  kind text NOT NULL,
  doc_id text NOT NULL,
  category text NOT NULL,
  PRIMARY KEY (guid, kind, doc_id, category)
);
CREATE TABLE records (
  seq bigserial PRIMARY KEY,
  type text NOT NULL,
  body text NOT NULL,
  created_at bigint NOT NULL
);
CREATE INDEX records_type ON records (type, seq);
CREATE TABLE push_subscriptions (
  player_id text PRIMARY KEY,
  created_at bigint NOT NULL
);
CREATE TABLE settings (
  key text PRIMARY KEY,
  value text NOT NULL
);
`,
  `
-- Counts of recent actions by key (an address, a device, an account), shared by every process.
-- A window starts with its first action; members are what a count of distinct things counted.
CREATE TABLE rate_counts (
  key text PRIMARY KEY,
  window_start bigint NOT NULL,
  window_ms bigint NOT NULL,
  count integer NOT NULL,
  members text[] NOT NULL DEFAULT '{}'
);
CREATE INDEX rate_counts_end ON rate_counts ((window_start + window_ms));

-- Counts one action under every key, or none when any of them is used up; one statement, so
-- processes taking the same keys at once each see the other's count. Rows are locked in key
-- order, so two callers cannot wait on each other in a circle.
CREATE FUNCTION rate_take(p_keys text[], p_limits integer[], p_windows bigint[], p_members text[], p_now bigint)
RETURNS boolean LANGUAGE plpgsql AS $$
DECLARE
  r rate_counts%ROWTYPE;
  i integer;
  fresh boolean[] := '{}';
BEGIN
  INSERT INTO rate_counts (key, window_start, window_ms, count)
    SELECT k.key, p_now, k.ms, 0 FROM unnest(p_keys, p_windows) AS k(key, ms) ORDER BY k.key
    ON CONFLICT (key) DO NOTHING;
  PERFORM 1 FROM rate_counts WHERE key = ANY (p_keys) ORDER BY key FOR UPDATE;
  FOR i IN 1 .. coalesce(array_length(p_keys, 1), 0) LOOP
    SELECT * INTO r FROM rate_counts WHERE key = p_keys[i];
    IF p_now - r.window_start >= p_windows[i] THEN
      UPDATE rate_counts SET window_start = p_now, window_ms = p_windows[i], count = 0, members = '{}' WHERE key = p_keys[i];
      r.count := 0;
      r.members := '{}';
    END IF;
    IF p_members[i] IS NOT NULL AND p_members[i] = ANY (r.members) THEN
      fresh := fresh || false;
    ELSIF r.count >= p_limits[i] THEN
      -- A refusal leaves no row behind: keys made up by a flood of refused calls take no room.
      DELETE FROM rate_counts WHERE key = ANY (p_keys) AND count = 0;
      RETURN false;
    ELSE
      fresh := fresh || true;
    END IF;
  END LOOP;
  FOR i IN 1 .. coalesce(array_length(p_keys, 1), 0) LOOP
    IF fresh[i] THEN
      UPDATE rate_counts SET count = count + 1,
        members = CASE WHEN p_members[i] IS NULL THEN members ELSE members || p_members[i] END
        WHERE key = p_keys[i];
    END IF;
  END LOOP;
  RETURN true;
END $$;
`,
  `
-- Picture names signed for upload, by any process: each is signed once, so no form can
-- overwrite a picture another one stored.
CREATE TABLE upload_keys (
  key text PRIMARY KEY,
  signed_at bigint NOT NULL
);
`,
];

/**
 * Holds every table the steps above create, in creation order, so a new step that adds a table
 * needs its name added here by hand; nothing derives this list from the SQL. Two things are left
 * out: schema_migrations, which records the steps that ran, and the document_versions sequence,
 * which is no table and belongs to none, so emptying these tables does not set the version numbers
 * back. No table has a foreign key to another, so the order carries no dependency. Row triggers
 * matter for bulk work: DELETE on documents sends one notice per row, while TRUNCATE sends none.
 */
export const PG_TABLES = ['documents', 'users', 'login_tokens', 'coupons', 'prize_entries', 'toggles', 'records', 'push_subscriptions', 'settings', 'rate_counts', 'upload_keys'];
