// Asset/GetAssetInfo: one asset by its code (the devices of the spot checks).
import type { FastifyPluginAsync } from 'fastify'
import { text } from '../core'
import { okOf, refusal, route } from '../route'
import { ExactInt } from '../../src/kit/json'
import { GetAssetInfo, type AssetInfo } from '../../src/api/asset'
import { checkArea } from './check'
import { assetInfoOf, registeredAsset, unknownAssetReply } from './asset-moves'

export const assetInfoPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetAssetInfo, (f) => {
    const sn = text(f.Sn)
    // text() trims and turns an absent value into "", so a code of blanks is refused before any
    // lookup.
    if (!sn) return refusal('资产编码不能为空')
    // the asset register first (the hand-over sends the code alone)
    const registered = registeredAsset(app, sn)
    if (registered) return okOf([assetInfoOf(registered)])
    const d = checkArea(app).devices.find((x) => x.sn === sn)
    // The register's own setting decides between an empty list and a refusal, so both lookups
    // share one answer for unknown codes.
    if (!d) return unknownAssetReply(app)
    // A device carries fewer fields than the reply needs; the rest are fixed values. ExactInt
    // keeps every digit of the id.
    const info: AssetInfo = {
      id: new ExactInt(d.id),
      sn: d.sn,
      name: d.name,
      model: d.model,
      category: '生产设备',
      dept: d.dept,
      fullname: '',
      unit: '台',
      price: '0',
      supplier: '',
      usage: '在用',
      purchaseDate: '2021-06-01',
      status: '正常',
      remark: '',
    }
    return okOf([info])
  })
}
