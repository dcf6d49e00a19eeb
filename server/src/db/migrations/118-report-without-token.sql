-- Usage reports keep the caller's user id only: the token a batch was sent with is dropped.
ALTER TABLE reports DROP COLUMN token;
