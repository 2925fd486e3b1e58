import { Type, type Static } from 'typebox'

/** The chat message record, as read from the marketplace, sent to it and shown. */
export const ChatMessage = Type.Object({
  /** 2 a person's message (a bubble); 1 a system row; other values show nothing. */
  type: Type.Number(),
  /** Of a type 2 message: 1 text or sticker, 3 voice, 4 picture, 5 place. */
  media: Type.Optional(Type.Number()),
  from_uid: Type.Number(),
  to_uid: Type.Number(),
  /** Markup of a text, sticker or place bubble. */
  content: Type.Optional(Type.String()),
  /** Plain text of a text message; the description of a place. */
  msg: Type.Optional(Type.String()),
  /** Picture (media 4) or audio file (media 3). */
  url: Type.Optional(Type.String()),
  /** Length of a voice message, as the marketplace writes it. */
  amount: Type.Optional(Type.String()),
  /** Longitude and latitude of a place. */
  location: Type.Optional(Type.Tuple([Type.Union([Type.Number(), Type.String()]), Type.Union([Type.Number(), Type.String()])])),
  time: Type.Optional(Type.String()),
  username: Type.Optional(Type.String()),
  face: Type.Optional(Type.String()),
  userid: Type.Optional(Type.String()),
  dstid: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  cmd: Type.Optional(Type.Number()),
})
export type ChatMessage = Static<typeof ChatMessage>

/** `chat/lastMsg`: one conversation of the shop. */
export const ConversationRecord = Type.Object({
  friend_uid: Type.Number(),
  name: Type.String(),
  avatar: Type.String(),
  last_msg: Type.String(),
  unread_msg_cnt: Type.Number(),
  last_time: Type.String(),
})
export type ConversationRecord = Static<typeof ConversationRecord>

export const LastMsgResult = Type.Object({
  list: Type.Optional(Type.Array(ConversationRecord)),
})
export type LastMsgResult = Static<typeof LastMsgResult>

/** `friend/friend_list`: one customer of the shop, filed under `letter`. */
export const ContactRecord = Type.Object({
  friend_uid: Type.Number(),
  name: Type.String(),
  avatar: Type.String(),
  /** "A" to "Z"; empty or missing files the contact under "#". */
  letter: Type.Optional(Type.String()),
})
export type ContactRecord = Static<typeof ContactRecord>

export const FriendListResult = Type.Object({
  list: Type.Optional(Type.Array(ContactRecord)),
})
export type FriendListResult = Static<typeof FriendListResult>

/** Fields these replies carry at the top of the body, beside `result`. */
export const ChatPageTop = Type.Object({
  friend_name: Type.Optional(Type.String()),
  rows: Type.Optional(Type.Array(ChatMessage)),
})
export type ChatPageTop = Static<typeof ChatPageTop>

/** `api/user/uploadAvatar`: the stored chat picture. */
export const ChatUploadResult = Type.Object({
  avatar: Type.String(),
})
export type ChatUploadResult = Static<typeof ChatUploadResult>
