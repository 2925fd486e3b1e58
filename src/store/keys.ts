/** Every key of key-value storage the app reads or writes, named once. */
export const StorageKeys = {
  token: 'token',
  shopTpl: 'shop_tpl',
  shopData: 'shop_data',
  /** Home's header as last drawn, for the launch view of the next start. */
  launchFace: 'launch_face',
  userAgree: 'user_agree',
  openId: 'open_id',
  urlBeforeLogin: 'url_before_login',
  datePrice: 'date_price',
  selectedTag: 'selected_tag',
  couponGoodsIds: 'coupon_goods_ids',
  orderNotice: 'order_notice',
  /** The sign-in (its token) this device's push subscription was last handed to the marketplace for. */
  orderPush: 'order_push',
  chatUid: 'UID',
  chatNickname: 'nickname',
  chatAvatar: 'avatar',
  chatShock: 'shock',
  chatUploadBase: 'URL',
  chatImageBase: 'ImageURL',
} as const
