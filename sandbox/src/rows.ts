// Written by sandbox/scripts/row-types.ts from the migrations; run it again after a schema change.

/** Every table of the shop by name, each as the row a `SELECT *` reads. */
export interface Tables {
  account_log: {
    id: number
    user_id: number
    kind: string
    /**
     * Signed: the record page marks an amount above zero as a plus. Neither `amount` nor `after`
     * names a unit, unlike the `_cents` columns, so show them through changeRecord.
     */
    amount: number
    after: number
    scene: number
    describe: string
    remark: string
    from_user_id: number | null
    order_id: number | null
    create_time: number
  }
  address: {
    address_id: number
    user_id: number
    name: string
    phone: string
    /**
     * buildOrder looks for this exact text in the `outside_provinces` setting, so a different
     * spelling of the same province would not match.
     */
    province: string
    city: string
    region: string
    detail: string
    is_delete: number
    create_time: number
  }
  agent: {
    user_id: number
    shop_name: string
    phone: string
    region: string
    status: number
  }
  agent_apply: {
    user_id: number
    real_name: string
    mobile: string
    region: string
    remark: string
    status: number
    create_time: number
  }
  agent_order: {
    id: number
    order_no: string
    user_id: number
    pay_price_cents: number
    remark: string
    address: string
    create_time: number
  }
  article: {
    article_id: number
    category_id: number
    article_title: string
    show_type: number
    image: string
    article_content: string
    num: number
    price_cents: number
    virtual_views: number
    actual_views: number
    sort: number
    create_time: number
  }
  article_category: {
    category_id: number
    name: string
    sort: number
  }
  business: {
    id: number
    user_id: number
    name: string
    address: string
    logo: string
    phone: string
    latitude: string
    longitude: string
    status: number
    sort: number
  }
  /**
   * A cart row keeps no price. buildOrder reads prices from goods_sku when it runs, so a price
   * change reaches goods that were chosen earlier.
   */
  cart: {
    cart_id: number
    user_id: number
    goods_id: number
    spec_sku_id: string
    goods_num: number
    create_time: number
  }
  category: {
    category_id: number
    name: string
    /**
     * Not nullable, so code that looks for top categories cannot test for null.
     */
    parent_id: number
    image: string
    sort: number
  }
  collect: {
    id: number
    user_id: number
    goods_id: number
    create_time: number
  }
  company_about: {
    id: number
    title: string
    content: string
  }
  content: {
    id: number
    content_key: string | null
    category_id: number
    title: string
    article_title: string
    content: string
    image: string
    sort: number
    create_time: number
  }
  content_category: {
    category_id: number
    name: string
    kind: string
    sort: number
  }
  coupon: {
    coupon_id: number
    name: string
    color: string
    coupon_type: number
    reduce_price_cents: number
    discount: number
    min_price_cents: number
    expire_type: number
    expire_day: number
    start_time: number
    end_time: number
    total_num: number
    receive_num: number
    create_time: number
  }
  express: {
    express_id: number
    express_name: string
    express_code: string
  }
  goods: {
    goods_id: number
    goods_name: string
    category_id: number
    selling_point: string
    spec_type: number
    content: string
    sales_initial: number
    /**
     * Counts pieces, not orders, and markPaid raises it on payment: placing an order that still
     * waits leaves it unchanged.
     */
    sales_actual: number
    block_id: number
    grade_id: number
    vip_grade_id: number
    /**
     * Only the value 1 lets buildOrder apply the member's grade discount to this goods.
     */
    is_enable_grade: number
    goods_status: number
    goods_sort: number
    min_price_cents: number
    create_time: number
  }
  goods_image: {
    id: number
    goods_id: number
    file_path: string
    sort: number
  }
  goods_sku: {
    goods_sku_id: number
    goods_id: number
    spec_sku_id: string
    goods_attr: string
    goods_price_cents: number
    line_price_cents: number
    /**
     * The part of the unit price that points may cover, at one point per 100 cents. With 500 here
     * and 2 pieces, a line allows up to 10 points, further limited by the member's points and by
     * the rule that at least one cent of the goods is paid in money.
     */
    point_price_cents: number
    /**
     * placeOrder lowers this when the order is written, not when it is paid, so waiting orders
     * already hold their stock.
     */
    stock_num: number
    goods_weight: string
    /**
     * May be empty; buildOrder then takes the first picture of the goods.
     */
    image_path: string
  }
  grade: {
    grade_id: number
    name: string
    weight: number
    /**
     * The percentage of the price that is still paid, not the percentage taken off. buildOrder
     * uses it only below 100 and never lets the unit price drop under one cent.
     */
    discount: number
    price_cents: number
  }
  join_apply: {
    id: number
    name: string
    mobile: string
    content: string
    day: string
    create_time: number
  }
  member: {
    user_id: number
    /**
     * The invitation pages look a member up by this number and accept exactly eight digits.
     */
    user_no: string
    mobile: string | null
    nickName: string
    avatar: string
    gender: number
    password_hash: string | null
    pay_password_hash: string | null
    referee_id: number | null
    /**
     * 0 stands for no grade: buildOrder then skips the grade lookup and charges the full price.
     */
    grade_id: number
    balance_cents: number
    /**
     * Whole points, not cents; each one takes 100 cents off an order.
     */
    points: number
    stock_cents: number
    money_point_cents: number
    wine_point_cents: number
    /**
     * Running total of paid orders. markPaid adds the order's `pay_price_cents`, which includes
     * the delivery fee.
     */
    pay_money_cents: number
    default_address_id: number | null
    is_delete: number
    create_time: number
    real_name: string
    wechat_bank: string
    alipay_realname: string
    alipay_bank: string
    bank_name: string
    bank_username: string
    bank_no: string
    is_baodandian: number
    is_hehuoren: number
    is_teamer: number
    delete_time: number
    deleted_mobile: string
  }
  /**
   * bookedOnce finds a row by member and request_id. It inserts the row before the operation runs,
   * fills `reply` on success and deletes the row on a refusal.
   */
  money_request: {
    user_id: number
    request_id: string
    operation: string
    params_digest: string
    /**
     * Null while the operation runs, and also after it threw. A later repeat is then told that the
     * result is unknown instead of running the operation again.
     */
    reply: string | null
    create_time: number
  }
  oauth: {
    oauth_id: number
    openid: string
    nickName: string
    avatarUrl: string
    /**
     * Nullable, so an oauth row can exist without a member; check it before joining.
     */
    user_id: number | null
    create_time: number
  }
  /**
   * placeOrder copies the address fields instead of storing an address_id, so the order does not
   * depend on the member's address row.
   */
  order_address: {
    order_id: number
    name: string
    phone: string
    province: string
    city: string
    region: string
    detail: string
  }
  order_extract: {
    id: number
    order_id: number
    user_id: number
    linkman: string
    phone: string
  }
  order_goods: {
    order_goods_id: number
    order_id: number
    user_id: number
    goods_id: number
    goods_name: string
    image: string
    spec_sku_id: string
    goods_attr: string
    goods_price_cents: number
    line_price_cents: number
    point_price_cents: number
    is_user_grade: number
    /**
     * Unit price after the grade discount; it equals `goods_price_cents` when `is_user_grade` is
     * 0.
     */
    grade_goods_price_cents: number
    total_num: number
    total_price_cents: number
    /**
     * What the line costs after its share of coupon and points, without delivery. Lines of 1000
     * and 500 cents with 100 off get shares of 66 and 33; the cent left by rounding goes to the
     * last line, so they pay 934 and 466, together 1400.
     */
    total_pay_price_cents: number
    vip_grade_id: number
  }
  order_refund: {
    order_refund_id: number
    order_id: number
    order_goods_id: number
    user_id: number
    type: number
    apply_desc: string
    is_agree: number
    refuse_desc: string
    refund_money_cents: number
    is_user_send: number
    send_time: number
    express_id: number
    express_no: string
    status: number
    create_time: number
  }
  order_refund_image: {
    id: number
    order_refund_id: number
    file_path: string
  }
  orders: {
    order_id: number
    order_no: string
    user_id: number
    total_price_cents: number
    /**
     * placeOrder writes the same sum here as in `total_price_cents`, before coupon, points and
     * delivery.
     */
    order_price_cents: number
    coupon_id: number
    coupon_money_cents: number
    /**
     * Always `points_num` × 100 as placeOrder writes it, so 3 points are stored as 300.
     */
    points_money_cents: number
    points_num: number
    express_price_cents: number
    update_price_cents: number
    /**
     * Goods total minus coupon and points plus delivery: 1500 − 100 − 300 + 800 gives 1900.
     */
    pay_price_cents: number
    /**
     * First the way chosen when ordering; markPaid overwrites it with the way the order was really
     * paid.
     */
    pay_type: number
    /**
     * 10 while waiting and 20 once paid. markPaid moves it only if `order_status` is still in
     * progress, so a cancelled order cannot become paid.
     */
    pay_status: number
    pay_time: number
    delivery_type: number
    delivery_status: number
    delivery_time: number
    express_id: number
    express_no: string
    receipt_status: number
    receipt_time: number
    order_status: number
    buyer_remark: string
    baodan_id: string
    /**
     * 0 when the order was built without a pickup shop.
     */
    extract_shop_id: number
    extract_clerk_id: number
    create_time: number
  }
  payment: {
    payment_id: number
    prepay_id: string
    user_id: number
    subject: string
    /**
     * Id of the row that `subject` names; for 'order' it is `orders.order_id`. No single table can
     * be joined on it without checking `subject` first.
     */
    subject_id: number
    amount_cents: number
    /**
     * Takes the PaymentStatus values. Preparing a new payment closes the waiting ones of the same
     * subject, which leaves one that can be paid.
     */
    status: number
    create_time: number
    paid_time: number
  }
  recharge_order: {
    id: number
    user_id: number
    /**
     * Nullable, so take the amounts from this row and not from the plan.
     */
    plan_id: number | null
    pay_cents: number
    balance_cents: number
    money_point_cents: number
    wine_point_cents: number
    pay_status: number
    create_time: number
    pay_time: number
  }
  recharge_plan: {
    plan_id: number
    money_cents: number
    money_point_cents: number
    wine_point_cents: number
    sort: number
  }
  session: {
    token: string
    user_id: number
    create_time: number
  }
  setting: {
    key: string
    value: string
  }
  shop: {
    shop_id: number
    shop_name: string
    logo: string
    linkman: string
    phone: string
    province: string
    city: string
    region: string
    address: string
    latitude: string
    longitude: string
    summary: string
    shop_hours: string
    sort: number
  }
  shop_clerk: {
    clerk_id: number
    shop_id: number
    user_id: number
    real_name: string
    mobile: string
    status: number
  }
  signin: {
    id: number
    user_id: number
    day: string
    points: number
    create_time: number
  }
  sms_code: {
    id: number
    mobile: string
    type: number
    code: string
    sent_ms: number
    tries: number
    used: number
    confirmed_ms: number | null
  }
  spec_group: {
    group_id: number
    goods_id: number
    group_name: string
    sort: number
  }
  spec_item: {
    item_id: number
    group_id: number
    spec_value: string
    sort: number
  }
  team_performance: {
    id: number
    user_id: number
    from_user_id: number
    no: string
    money_cents: number
    create_time: number
  }
  transfer: {
    transfer_id: number
    kind: string
    from_user_id: number
    to_user_id: number
    amount: number
    business_id: number | null
    status: number
    reject_reason: string
    create_time: number
    confirm_time: number
    sender_log_id: number | null
  }
  travel_point_log: {
    id: number
    user_id: number
    value: number
    describe: string
    create_time: number
  }
  upgrade_order: {
    id: number
    user_id: number
    grade_id: number
    pay_cents: number
    pay_status: number
    create_time: number
    pay_time: number
  }
  upload_file: {
    file_id: number
    user_id: number
    file_name: string
    file_size: number
    mime: string
    create_time: number
  }
  user_coupon: {
    user_coupon_id: number
    coupon_id: number
    user_id: number
    start_time: number
    /**
     * placeOrder needs this to be later than now; a coupon ending in the current second is
     * refused.
     */
    end_time: number
    is_use: number
    /**
     * Set together with `is_use` when the coupon is spent on an order.
     */
    order_id: number | null
    create_time: number
  }
  video: {
    video_id: number
    title: string
    file: string
    cover: string
    sort: number
  }
  video_award: {
    id: number
    user_id: number
    day: string
    points: number
    create_time: number
  }
  video_watch: {
    user_id: number
    opened_ms: number
  }
  withdraw: {
    id: number
    user_id: number
    apply_money_cents: number
    fee_cents: number
    bank_type: string
    payout: string
    apply_status: number
    reject_reason: string
    create_time: number
    confirm_time: number
  }
}
