-- Members, sessions and codes
CREATE TABLE grade (
  grade_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  weight INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 100 CHECK (discount BETWEEN 1 AND 100) -- percent of the price a member of this grade pays
);

CREATE TABLE member (
  user_id INTEGER PRIMARY KEY,
  user_no TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  nickName TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  pay_password_hash TEXT,
  referee_id INTEGER REFERENCES member(user_id),
  grade_id INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  stock_cents INTEGER NOT NULL DEFAULT 0 CHECK (stock_cents >= 0),
  money_point_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_point_cents >= 0),
  wine_point_cents INTEGER NOT NULL DEFAULT 0 CHECK (wine_point_cents >= 0),
  pay_money_cents INTEGER NOT NULL DEFAULT 0,
  default_address_id INTEGER,
  is_delete INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE session (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  create_time INTEGER NOT NULL
);
CREATE INDEX session_user ON session(user_id);

-- One row per code sent; the newest row of a mobile and purpose is the live one.
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  sent_ms INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  confirmed_ms INTEGER -- set by sms/chkCode; lets one password reset follow
);
CREATE INDEX sms_code_mobile ON sms_code(mobile, type, id);

-- A WeChat sign-in waiting for a mobile number
CREATE TABLE oauth (
  oauth_id INTEGER PRIMARY KEY,
  openid TEXT NOT NULL UNIQUE,
  nickName TEXT NOT NULL DEFAULT '',
  avatarUrl TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES member(user_id),
  create_time INTEGER NOT NULL
);

-- Changes of every account kind; issue-8 screens read it as the record lists
CREATE TABLE account_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  kind TEXT NOT NULL, -- balance_record, points_record, stock_record, money_point, wine_point
  amount INTEGER NOT NULL, -- cents, or whole points for points_record
  after INTEGER NOT NULL,
  scene INTEGER NOT NULL,
  describe TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  from_user_id INTEGER,
  order_id INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX account_log_user ON account_log(user_id, kind, id);

CREATE TABLE setting (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL -- JSON
);

-- Catalogue
CREATE TABLE category (
  category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 100
);

CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY,
  goods_name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES category(category_id),
  selling_point TEXT NOT NULL DEFAULT '',
  spec_type INTEGER NOT NULL DEFAULT 10,
  content TEXT NOT NULL DEFAULT '',
  sales_initial INTEGER NOT NULL DEFAULT 0,
  sales_actual INTEGER NOT NULL DEFAULT 0,
  block_id INTEGER NOT NULL DEFAULT 0, -- VIP zone section: 1 grade goods, 2 gift packs
  grade_id INTEGER NOT NULL DEFAULT 0,
  vip_grade_id INTEGER NOT NULL DEFAULT 0, -- goods tied to a VIP grade need a declaration point
  is_enable_grade INTEGER NOT NULL DEFAULT 1,
  goods_status INTEGER NOT NULL DEFAULT 10, -- 10 on sale
  goods_sort INTEGER NOT NULL DEFAULT 100,
  min_price_cents INTEGER NOT NULL DEFAULT 0, -- kept for sorting by price
  create_time INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(category_id, goods_status);
CREATE INDEX goods_block ON goods(block_id, grade_id);

CREATE TABLE goods_image (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  file_path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_image_goods ON goods_image(goods_id, sort);

CREATE TABLE spec_group (
  group_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  group_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE spec_item (
  item_id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_group(group_id),
  spec_value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods_sku (
  goods_sku_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  spec_sku_id TEXT NOT NULL, -- item ids joined by "_", "0" for a goods with one specification
  goods_attr TEXT NOT NULL DEFAULT '',
  goods_price_cents INTEGER NOT NULL CHECK (goods_price_cents > 0),
  line_price_cents INTEGER NOT NULL DEFAULT 0,
  point_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (point_price_cents % 100 = 0), -- whole points
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  goods_weight TEXT NOT NULL DEFAULT '0',
  image_path TEXT NOT NULL DEFAULT '',
  UNIQUE (goods_id, spec_sku_id)
);

CREATE TABLE collect (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE cart (
  cart_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  spec_sku_id TEXT NOT NULL,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, spec_sku_id)
);

-- Content
CREATE TABLE article_category (
  category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 100
);

CREATE TABLE article (
  article_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_category(category_id),
  article_title TEXT NOT NULL,
  show_type INTEGER NOT NULL DEFAULT 10,
  image TEXT NOT NULL DEFAULT '',
  article_content TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL DEFAULT 0,
  virtual_views INTEGER NOT NULL DEFAULT 0,
  actual_views INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);

-- Single pages: by id, by key, and the company screens' lists (kind 'content' or 'case')
CREATE TABLE content_category (
  category_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 100
);

CREATE TABLE content (
  id INTEGER PRIMARY KEY,
  content_key TEXT UNIQUE,
  category_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  article_title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 100,
  create_time INTEGER NOT NULL
);

CREATE TABLE company_about (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Stores and clerks
CREATE TABLE shop (
  shop_id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  region TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  shop_hours TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 100
);

CREATE TABLE shop_clerk (
  clerk_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shop(shop_id),
  user_id INTEGER NOT NULL UNIQUE REFERENCES member(user_id),
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);

-- Addresses
CREATE TABLE address (
  address_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  region TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX address_user ON address(user_id);

-- Coupons
CREATE TABLE coupon (
  coupon_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT 'red',
  coupon_type INTEGER NOT NULL, -- 10 money off, 20 discount
  reduce_price_cents INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 100, -- percent of the price, 85 = 8.5折
  min_price_cents INTEGER NOT NULL DEFAULT 0,
  expire_type INTEGER NOT NULL, -- 10 days after receiving, 20 between two dates
  expire_day INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  total_num INTEGER NOT NULL DEFAULT -1,
  receive_num INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE user_coupon (
  user_coupon_id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupon(coupon_id),
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  is_use INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX user_coupon_user ON user_coupon(user_id, is_use);

-- Orders
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  total_price_cents INTEGER NOT NULL,
  order_price_cents INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL DEFAULT 0,
  coupon_money_cents INTEGER NOT NULL DEFAULT 0,
  points_money_cents INTEGER NOT NULL DEFAULT 0,
  points_num INTEGER NOT NULL DEFAULT 0,
  express_price_cents INTEGER NOT NULL DEFAULT 0,
  update_price_cents INTEGER NOT NULL DEFAULT 0,
  pay_price_cents INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 10,
  pay_time INTEGER NOT NULL DEFAULT 0,
  delivery_type INTEGER NOT NULL,
  delivery_status INTEGER NOT NULL DEFAULT 10,
  delivery_time INTEGER NOT NULL DEFAULT 0,
  express_id INTEGER NOT NULL DEFAULT 0,
  express_no TEXT NOT NULL DEFAULT '',
  receipt_status INTEGER NOT NULL DEFAULT 10,
  receipt_time INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 10, -- 10 in progress, 20 cancelled, 30 completed
  buyer_remark TEXT NOT NULL DEFAULT '',
  baodan_id TEXT NOT NULL DEFAULT '',
  extract_shop_id INTEGER NOT NULL DEFAULT 0,
  extract_clerk_id INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, order_id);

CREATE TABLE order_goods (
  order_goods_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  user_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  image TEXT NOT NULL,
  spec_sku_id TEXT NOT NULL,
  goods_attr TEXT NOT NULL DEFAULT '',
  goods_price_cents INTEGER NOT NULL,
  line_price_cents INTEGER NOT NULL DEFAULT 0,
  point_price_cents INTEGER NOT NULL DEFAULT 0,
  is_user_grade INTEGER NOT NULL DEFAULT 0,
  grade_goods_price_cents INTEGER NOT NULL DEFAULT 0,
  total_num INTEGER NOT NULL,
  total_price_cents INTEGER NOT NULL,
  total_pay_price_cents INTEGER NOT NULL,
  vip_grade_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_goods_order ON order_goods(order_id);

CREATE TABLE order_address (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  region TEXT NOT NULL,
  detail TEXT NOT NULL
);

CREATE TABLE order_extract (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(order_id),
  user_id INTEGER NOT NULL,
  linkman TEXT NOT NULL,
  phone TEXT NOT NULL
);

-- A WeChat payment prepared for an order (or, later, a recharge or an upgrade)
CREATE TABLE payment (
  payment_id INTEGER PRIMARY KEY,
  prepay_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  subject TEXT NOT NULL, -- 'order', ...
  subject_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 10, -- 10 waiting, 20 paid
  create_time INTEGER NOT NULL,
  paid_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE express (
  express_id INTEGER PRIMARY KEY,
  express_name TEXT NOT NULL,
  express_code TEXT NOT NULL
);

CREATE TABLE order_refund (
  order_refund_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  order_goods_id INTEGER NOT NULL UNIQUE REFERENCES order_goods(order_goods_id),
  user_id INTEGER NOT NULL,
  type INTEGER NOT NULL, -- 10 return and refund, 20 exchange
  apply_desc TEXT NOT NULL,
  is_agree INTEGER NOT NULL DEFAULT 0, -- 0 waiting, 10 agreed, 20 refused
  refuse_desc TEXT NOT NULL DEFAULT '',
  refund_money_cents INTEGER NOT NULL DEFAULT 0,
  is_user_send INTEGER NOT NULL DEFAULT 0,
  send_time INTEGER NOT NULL DEFAULT 0,
  express_id INTEGER NOT NULL DEFAULT 0,
  express_no TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0, -- 0 in progress, 10 refused, 20 completed
  create_time INTEGER NOT NULL
);
CREATE INDEX order_refund_user ON order_refund(user_id, order_refund_id);

CREATE TABLE order_refund_image (
  id INTEGER PRIMARY KEY,
  order_refund_id INTEGER NOT NULL REFERENCES order_refund(order_refund_id),
  file_path TEXT NOT NULL
);

CREATE TABLE upload_file (
  file_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  file_size INTEGER NOT NULL,
  mime TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
