import type { ApiArea, Endpoint } from '../../api/endpoint'
import { receiveChatPicture } from '../../uploads/chatPicture'

const uploadAvatar: Endpoint = {
  action: 'uploadAvatar',
  run: (request, { db, uploadDir }) => receiveChatPicture(request, db, uploadDir),
}

/** Chat pictures, stored like the shop's own pictures and counted in its space. */
export const userChatArea: ApiArea = {
  name: 'user',
  endpoints: [uploadAvatar],
}
