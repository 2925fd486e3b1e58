/**
 * Our own emoji codes and the Twemoji picture behind each (graphics by
 * Twitter, Inc. and contributors, CC-BY 4.0; credited on the about screen).
 * `scripts/assets/copy-emoji.ts` copies exactly these pictures into
 * `public/static/emoji/`. Small-emoji codes hold one to three characters
 * between their brackets, so the delete key removes them whole.
 */
export interface EmojiTableGroup {
  /** Short label of the group's tab in the picker. */
  label: string
  /** true: typed into the text as codes; false: stickers, sent at once. */
  minEmoji: boolean
  /** Items a page. */
  perPage: number
  /** [code, Twemoji file name] in picker order. */
  items: ReadonlyArray<readonly [string, string]>
}

export const EMOJI_TABLE: readonly EmojiTableGroup[] = [
  {
    label: '贴图',
    minEmoji: false,
    perPage: 8,
    items: [
      ['[小狗]', '1f436'], ['[小猫]', '1f431'], ['[熊猫]', '1f43c'], ['[狐狸]', '1f98a'],
      ['[兔子]', '1f430'], ['[小猪]', '1f437'], ['[庆祝]', '1f389'], ['[生日蛋糕]', '1f382'],
      ['[送你玫瑰]', '1f339'], ['[礼物]', '1f381'], ['[奖杯]', '1f3c6'], ['[冲呀]', '1f680'],
      ['[满分]', '1f4af'], ['[喝茶]', '1f375'], ['[甜点]', '1f370'], ['[气球]', '1f388'],
    ],
  },
  {
    label: '表情',
    minEmoji: true,
    perPage: 20,
    items: [
      ['[微笑]', '1f642'], ['[大笑]', '1f604'], ['[笑哭]', '1f602'], ['[哈哈]', '1f606'], ['[眨眼]', '1f609'],
      ['[害羞]', '1f60a'], ['[色]', '1f60d'], ['[亲亲]', '1f618'], ['[酷]', '1f60e'], ['[思考]', '1f914'],
      ['[无语]', '1f611'], ['[白眼]', '1f644'], ['[困]', '1f62a'], ['[睡觉]', '1f634'], ['[流汗]', '1f613'],
      ['[委屈]', '1f97a'], ['[难过]', '1f622'], ['[大哭]', '1f62d'], ['[生气]', '1f620'], ['[发怒]', '1f621'],
      ['[惊讶]', '1f62e'], ['[吃惊]', '1f632'], ['[害怕]', '1f628'], ['[尴尬]', '1f605'], ['[可爱]', '1f970'],
      ['[调皮]', '1f61c'], ['[馋]', '1f60b'], ['[晕]', '1f635'], ['[口罩]', '1f637'], ['[生病]', '1f912'],
      ['[坏笑]', '1f60f'], ['[天使]', '1f607'], ['[嘘]', '1f92b'], ['[捂嘴]', '1f92d'], ['[拥抱]', '1f917'],
      ['[呆]', '1f633'], ['[憨笑]', '1f601'], ['[失望]', '1f61e'], ['[抓狂]', '1f629'], ['[闭嘴]', '1f910'],
    ],
  },
  {
    label: '手势',
    minEmoji: true,
    perPage: 20,
    items: [
      ['[赞]', '1f44d'], ['[踩]', '1f44e'], ['[OK]', '1f44c'], ['[胜利]', '270c'], ['[拜托]', '1f64f'],
      ['[握手]', '1f91d'], ['[鼓掌]', '1f44f'], ['[加油]', '1f4aa'], ['[再见]', '1f44b'], ['[爱心]', '2764'],
      ['[心碎]', '1f494'], ['[玫瑰]', '1f339'], ['[凋谢]', '1f940'], ['[礼物]', '1f381'], ['[蛋糕]', '1f382'],
      ['[咖啡]', '2615'], ['[啤酒]', '1f37a'], ['[太阳]', '2600'], ['[月亮]', '1f319'], ['[红包]', '1f9e7'],
    ],
  },
]

/** The delete key's picture: a complete address of our own, not under the emoji base. */
export const DELETE_KEY_URL = 'static/img/emoji-delete.svg'
export const DELETE_ALT = '[删除]'
