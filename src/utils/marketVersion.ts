import { httpPost } from '@/api/client'
import { platform } from '@/platform'

/** Compares the installed version code with the market's and asks for an update from the app market. */
export async function checkMarketVersion(): Promise<void> {
  const reply = await httpPost('index/update', {})
  const latest = reply.data?.result?.ver
  const installed = platform().runtime.versionCode
  if (latest === undefined || latest === null || !(installed < Number(latest))) return
  await platform().ui.modal({
    title: '新版更新提示',
    content: `发现新版本，为了您有更好的购物体验，请前往应用市场更新最新版本。\n\n当前版本：${installed}\n最新版本：${latest}`,
    showCancel: false,
  })
}
