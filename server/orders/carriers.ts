import type { Carrier } from '../../contract/types/merOrder'

/** The carriers a shop can ship with; `sn` is what an order stores. */
export const CARRIERS: readonly Carrier[] = [
  { name: '顺丰速运', sn: 'SF' },
  { name: '中通快递', sn: 'ZTO' },
  { name: '圆通速递', sn: 'YTO' },
  { name: '韵达快递', sn: 'YD' },
  { name: '申通快递', sn: 'STO' },
  { name: '京东物流', sn: 'JD' },
  { name: '中国邮政EMS', sn: 'EMS' },
]

export function carrierName(sn: string): string {
  return CARRIERS.find((carrier) => carrier.sn === sn)?.name ?? ''
}
