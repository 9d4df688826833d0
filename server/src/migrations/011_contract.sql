-- The SMS code that signed a contract: a repeated submission with that code is answered by the
-- first outcome instead of a refusal.
ALTER TABLE contracts ADD COLUMN sign_code_id INTEGER REFERENCES sms_codes(id);
