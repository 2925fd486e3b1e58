/*
 * Maps four chat actions onto the shop chat functions and wraps what they return in response
 * envelopes. The shop comes from the endpoint's context and the customer from the request, so each
 * call concerns one shop's own conversation. Fetching the list leaves unread counts alone, while
 * `msg` and `getNewMsg` both mark messages as seen.
 */
import { endpoints } from '../../../contract/endpoints'
import { conversationList, newestPage, sendShopMessage, unseenMessages } from '../../chat/shopChat'
import { err, ok } from '../../http/envelope'
import { requiredInt, type Fields } from '../../http/fields'
import { storedPictureBase } from '../../http/pictureBase'
import { ownPictures } from '../../uploads/pictureField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/**
 * Shared by both reading actions, so they take the same field under the same lower bound of 1.
 */
function friendUid(fields: Fields): number {
  return requiredInt(fields, 'friend_uid', { label: '用户', missing: '缺少聊天对象', min: 1 })
}

export const chatArea: ApiArea = {
  name: 'chat',
  endpoints: [
    shopEndpoint('lastMsg', ({ db, shopId }) => ok({ list: conversationList(db, shopId) }), { row: endpoints['chat/lastMsg'] }),

    shopEndpoint('msg', ({ db, shopId, fields }) => {
      // Not a pure read: unread messages up to the newest one on this page become seen, including
      // any too old to fit on it.
      const page = newestPage(db, shopId, friendUid(fields))
      return 'refused' in page ? err(page.refused) : ok({}, page)
    }, { row: endpoints['chat/msg'] }),

    shopEndpoint('getNewMsg', ({ db, shopId, fields }) => {
      // Rows are selected and marked in one transaction, so a repeated call does not return them
      // again.
      const page = unseenMessages(db, shopId, friendUid(fields))
      return 'refused' in page ? err(page.refused) : ok({}, page)
    }, { row: endpoints['chat/getNewMsg'] }),

    // the sender is always the signed-in shop, whatever `from_uid` says
    shopEndpoint('sendMsg', ({ db, shopId, fields, request }) => {
      // The ownership lookup sits inside the closure, so it runs only for a picture message whose
      // address has resolved to a stored path.
      const pictures = { uploadsBase: storedPictureBase(request), isOwn: (path: string) => ownPictures(db, shopId)(path) }
      // `undefined` means the message was stored; malformed data throws an `InputError` instead of
      // returning a refusal text.
      const refused = sendShopMessage(db, shopId, fields.data, pictures)
      return refused ? err(refused) : ok({})
    }, { row: endpoints['chat/sendMsg'] }),
  ],
}
