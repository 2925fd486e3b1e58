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
  /** Whether new orders are read out ("语音播报"); on unless turned off. */
  orderSpeech: 'order_speech',
  /** Whether the screen stays on while the shop is open ("营业时保持屏幕常亮"). */
  keepAwake: 'keep_awake',
  chatUid: 'UID',
  chatNickname: 'nickname',
  chatAvatar: 'avatar',
  chatShock: 'shock',
  chatUploadBase: 'URL',
  chatImageBase: 'ImageURL',
} as const
