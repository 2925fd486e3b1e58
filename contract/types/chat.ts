/** The chat message record, as read from the marketplace, sent to it and shown. */
export interface ChatMessage {
  /** 2 a person's message (a bubble); 1 a system row; other values show nothing. */
  type: number
  /** Of a type 2 message: 1 text or sticker, 3 voice, 4 picture, 5 place. */
  media?: number
  from_uid: number
  to_uid: number
  /** Markup of a text, sticker or place bubble. */
  content?: string
  /** Plain text of a text message; the description of a place. */
  msg?: string
  /** Picture (media 4) or audio file (media 3). */
  url?: string
  /** Length of a voice message, as the marketplace writes it. */
  amount?: string
  /** Longitude and latitude of a place. */
  location?: [number | string, number | string]
  time?: string
  username?: string
  face?: string
  userid?: string
  dstid?: number | null
  cmd?: number
}

/** `chat/lastMsg`: one conversation of the shop. */
export interface ConversationRecord {
  friend_uid: number
  name: string
  avatar: string
  last_msg: string
  unread_msg_cnt: number
  last_time: string
}

export interface LastMsgResult {
  list?: ConversationRecord[]
}

/** `friend/friend_list`: one customer of the shop, filed under `letter`. */
export interface ContactRecord {
  friend_uid: number
  name: string
  avatar: string
  /** "A" to "Z"; empty or missing files the contact under "#". */
  letter?: string
}

export interface FriendListRequest {
  search: { kw: string; page: number }
}

export interface FriendListResult {
  list?: ContactRecord[]
}

/** `chat/msg` and `chat/getNewMsg` ask with the same fields. */
export interface ChatPageRequest {
  friend_uid: number
  userid: string
  dstid?: number | null
  cmd: 10
  pagefrom: 1
  pagesize: 20
}

/** Fields these replies carry at the top of the body, beside `result`. */
export interface ChatPageTop {
  friend_name?: string
  rows?: ChatMessage[]
}

export interface SendMsgRequest {
  data: ChatMessage
}

/** `api/user/uploadAvatar`: the stored chat picture. */
export interface ChatUploadResult {
  avatar: string
}
