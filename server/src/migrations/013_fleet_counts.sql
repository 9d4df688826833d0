-- The captain's directory is kept between requests, per fleet, as each driver's answer text: it stays
-- good while this count is unchanged. It counts writes of what the directory shows (the drivers'
-- names, numbers, certificates and fleet, their vehicles' plates) and of the highest user id, which
-- anchors the first page.

INSERT INTO change_counts (name) VALUES ('fleet');

CREATE TRIGGER fleet_users_insert_counted AFTER INSERT ON users
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_users_update_counted AFTER UPDATE OF name, mobile, qual_cert, captain_id ON users
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_users_delete_counted AFTER DELETE ON users
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_vehicles_insert_counted AFTER INSERT ON vehicles
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_vehicles_update_counted AFTER UPDATE OF plate_number ON vehicles
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_vehicles_delete_counted AFTER DELETE ON vehicles
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_vehicle_drivers_insert_counted AFTER INSERT ON vehicle_drivers
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_vehicle_drivers_update_counted AFTER UPDATE ON vehicle_drivers
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
CREATE TRIGGER fleet_vehicle_drivers_delete_counted AFTER DELETE ON vehicle_drivers
BEGIN UPDATE change_counts SET count = count + 1 WHERE name = 'fleet'; END;
