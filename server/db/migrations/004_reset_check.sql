-- A reset password is guessable from the ID number: the next login confirms its device by SMS.
ALTER TABLE accounts ADD COLUMN check_next_login INTEGER NOT NULL DEFAULT 0 CHECK (check_next_login IN (0, 1));
