-- What the student branch's lists show of a member beyond the account: the ethnic group ("" unknown).
CREATE TABLE branch_member_details (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  mz TEXT NOT NULL DEFAULT ''
);

-- The branch committee: members of `party_members` who sit on their branch's committee, listed by seat.
CREATE TABLE branch_committee (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  seat INTEGER NOT NULL,
  post TEXT NOT NULL DEFAULT ''
);
