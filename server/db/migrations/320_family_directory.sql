-- Family members of an account; `jjlxrflag` 1 marks the member who is the emergency contact.
CREATE TABLE family_members (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  xm TEXT NOT NULL,
  gx TEXT NOT NULL,
  gzdw TEXT NOT NULL DEFAULT '',
  lxdh TEXT NOT NULL,
  jjlxrflag INTEGER NOT NULL DEFAULT 0 CHECK (jjlxrflag IN (0, 1)),
  created_at INTEGER NOT NULL,
  seed_key TEXT UNIQUE
);
CREATE INDEX family_members_account ON family_members (account_id, id);

-- The e-mail address the directories show.
ALTER TABLE accounts ADD COLUMN dzxx TEXT NOT NULL DEFAULT '';

-- Whoever sets the emergency contact, the flag follows it to the member(s) of that name and phone.
CREATE TRIGGER family_contact_set AFTER INSERT ON student_profiles
BEGIN
  UPDATE family_members
     SET jjlxrflag = CASE WHEN xm = NEW.jjlxr AND lxdh = NEW.jjlxdh AND NEW.jjlxr <> '' THEN 1 ELSE 0 END
   WHERE account_id = NEW.account_id;
END;

CREATE TRIGGER family_contact_changed AFTER UPDATE OF jjlxr, jjlxdh ON student_profiles
WHEN OLD.jjlxr IS NOT NEW.jjlxr OR OLD.jjlxdh IS NOT NEW.jjlxdh
BEGIN
  UPDATE family_members
     SET jjlxrflag = CASE WHEN xm = NEW.jjlxr AND lxdh = NEW.jjlxdh AND NEW.jjlxr <> '' THEN 1 ELSE 0 END
   WHERE account_id = NEW.account_id;
END;
