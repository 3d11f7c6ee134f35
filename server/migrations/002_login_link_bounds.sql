-- Panel links are looked up per account (reuse, the cap, revoking at sign-out) and swept by expiry.
CREATE INDEX login_links_user ON login_links (user_id, used_at, expires_at);
CREATE INDEX login_links_expiry ON login_links (expires_at);
