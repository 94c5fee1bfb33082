-- A push subscription is owned through the id's player binding from now on. An id that has a
-- subscription but no binding yet is bound to the device that subscribed it, as its first
-- document write would have bound it.
INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
  SELECT device_id, secret_salt, secret_hash, 0, updated_at FROM push_subscriptions
  WHERE device_id NOT IN (SELECT device_id FROM user_bindings);
