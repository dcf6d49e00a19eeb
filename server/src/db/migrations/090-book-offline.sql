-- A book taken off line: its info path answers code 10001 and it is left out of recommendations.
ALTER TABLE books ADD COLUMN offline INTEGER NOT NULL DEFAULT 0;
