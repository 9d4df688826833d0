-- Write counts of tables whose answers the server keeps between requests: a kept answer stays good
-- while the count it was built at is still the current one. Triggers count every write, from any
-- connection, so no code path can forget to.

CREATE TABLE change_counts (
  name TEXT PRIMARY KEY,
  count INTEGER NOT NULL DEFAULT 0
);
INSERT INTO change_counts (name) VALUES ('messages');

-- Message lists read messages and the message types they are joined with.
CREATE TRIGGER messages_insert_counted AFTER INSERT ON messages
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'messages'; END;
CREATE TRIGGER messages_update_counted AFTER UPDATE ON messages
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'messages'; END;
CREATE TRIGGER messages_delete_counted AFTER DELETE ON messages
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'messages'; END;
CREATE TRIGGER msg_types_insert_counted AFTER INSERT ON msg_types
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'messages'; END;
CREATE TRIGGER msg_types_update_counted AFTER UPDATE ON msg_types
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'messages'; END;
CREATE TRIGGER msg_types_delete_counted AFTER DELETE ON msg_types
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'messages'; END;
