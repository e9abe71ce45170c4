-- The goods lists sort thousands of goods on every page: let the indexes hold the orders.
CREATE INDEX goods_by_sort ON goods(goods_status, goods_sort, goods_id);
CREATE INDEX goods_by_sales ON goods(goods_status, (sales_initial + sales_actual) DESC, goods_id);
CREATE INDEX goods_by_price ON goods(goods_status, min_price_cents, goods_id);
CREATE INDEX goods_category_sort ON goods(category_id, goods_status, goods_sort, goods_id);
