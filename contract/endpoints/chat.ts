import { Type } from 'typebox'
import { ChatMessage, ChatPageTop, LastMsgResult } from '../types/chat'
import { domainChecked, nothing, row, whole } from './fields'

// `chat/msg` and `chat/getNewMsg` read only the customer; the rest is the app's paging as it has always sent it
const page = {
  friend_uid: whole({ label: '用户', missing: '缺少聊天对象', min: 1 }),
  userid: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  dstid: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  cmd: Type.Optional(Type.Number()),
  pagefrom: Type.Optional(Type.Number()),
  pagesize: Type.Optional(Type.Number()),
}

export const chat = {
  'chat/lastMsg': row(nothing, LastMsgResult),
  'chat/msg': row(page, Type.Object({}), ChatPageTop),
  'chat/getNewMsg': row(page, Type.Object({}), ChatPageTop),
  // the message is checked field by field by the chat domain ("缺少消息内容" when it is no field set)
  'chat/sendMsg': row({ data: domainChecked(ChatMessage, 'chat') }, Type.Object({})),
}
