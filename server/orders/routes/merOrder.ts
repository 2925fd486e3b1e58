import { endpoints } from '../../../contract/endpoints'
import { ok, silent } from '../../http/envelope'
import { checkNewOrders } from '../../orders/newOrders'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'
import { orderEndpoints } from './merOrderManage'

export const merOrderArea: ApiArea = {
  name: 'merOrder',
  endpoints: [
    // The app polls this every 10 s and rings on "ok"; a silent "err" keeps it quiet.
    shopEndpoint('order_check_new', ({ db, shopId }) => {
      const news = checkNewOrders(db, shopId, Date.now())
      return news ? ok(news) : silent()
    }, { row: endpoints['merOrder/order_check_new'] }),
    ...orderEndpoints,
  ],
}
