-- An alumnus's transcript, prepared by the school as a PDF under a name nobody can guess.
CREATE TABLE transcripts (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  pdfpath TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
