-- Logins and binds find a user by phone or vendor id. Partial indexes: tourists, who hold none of
-- these, cost nothing to add, and a lookup names the "<> ''" term so the planner can use them.
CREATE INDEX users_wechat_openid ON users(wechat_openid) WHERE wechat_openid <> '';
CREATE INDEX users_qq_openid ON users(qq_openid) WHERE qq_openid <> '';
CREATE INDEX users_apple_user ON users(apple_user) WHERE apple_user <> '';
