-- The client addresses each account has logged in from: when failures from everywhere pass the account's
-- ceiling, checks from these addresses are not held up, so a stranger cannot slow the owner down at home.
CREATE TABLE login_addresses (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  ip TEXT NOT NULL,
  last_ok_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, ip)
);
