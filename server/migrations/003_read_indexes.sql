-- The shop's request history sums each request's pickups.
CREATE INDEX pickups_request ON pickups (collection_request_id);
