-- Sessions and the users they name are read on every request; a kept session lookup stays good
-- while this count is unchanged. Wallet writes are counted for the dues check the same way.

INSERT INTO change_counts (name) VALUES ('sessions'), ('wallets');

CREATE TRIGGER sessions_insert_counted AFTER INSERT ON sessions
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER sessions_update_counted AFTER UPDATE ON sessions
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER sessions_delete_counted AFTER DELETE ON sessions
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER users_insert_counted AFTER INSERT ON users
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER users_update_counted AFTER UPDATE ON users
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'sessions'; END;
CREATE TRIGGER users_delete_counted AFTER DELETE ON users
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'sessions'; END;

CREATE TRIGGER wallets_insert_counted AFTER INSERT ON wallets
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'wallets'; END;
CREATE TRIGGER wallets_update_counted AFTER UPDATE ON wallets
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'wallets'; END;
CREATE TRIGGER wallets_delete_counted AFTER DELETE ON wallets
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'wallets'; END;
