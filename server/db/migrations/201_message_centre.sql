-- The message centre on the home's notices and deal items: the files of a notice, and what an item
-- shows of the record it stands for.

CREATE TABLE notice_files (
  notice_id INTEGER NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  file_path TEXT NOT NULL,
  PRIMARY KEY (notice_id, seq)
);

-- sourcedata: the source record as JSON text (its fields by sourceflag); kcdata: the course rows of a
-- leave from class as JSON text; student_type, professional_mc, course_term: the applicant's category,
-- major and term at the time of the item.
ALTER TABLE deal_items ADD COLUMN sourcedata TEXT NOT NULL DEFAULT '{}';
ALTER TABLE deal_items ADD COLUMN kcdata TEXT;
ALTER TABLE deal_items ADD COLUMN notice TEXT;
ALTER TABLE deal_items ADD COLUMN fujianpath TEXT;
ALTER TABLE deal_items ADD COLUMN student_type INTEGER;
ALTER TABLE deal_items ADD COLUMN professional_mc TEXT NOT NULL DEFAULT '';
ALTER TABLE deal_items ADD COLUMN course_term TEXT NOT NULL DEFAULT '';

CREATE TABLE deal_item_files (
  deal_id INTEGER NOT NULL REFERENCES deal_items (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  fujianpath TEXT NOT NULL,
  PRIMARY KEY (deal_id, seq)
);
