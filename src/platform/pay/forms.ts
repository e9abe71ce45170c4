import type { WxPayRecord } from './types'

/** The in-app form (order information) of WeChat Pay. Key case matters: a wrong one pays nothing. */
export interface AppPayForm {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The JSAPI form, as WeChat's browser takes it. */
export interface JsapiPayForm {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export function appPayForm(record: WxPayRecord): AppPayForm {
  return {
    appid: record.appid,
    noncestr: record.nonceStr,
    package: record.package,
    partnerid: record.partnerid,
    prepayid: record.prepay_id,
    timestamp: record.timeStamp,
    sign: record.paySign,
  }
}

export function jsapiPayForm(record: WxPayRecord): JsapiPayForm {
  return {
    appId: record.appid,
    timeStamp: record.timeStamp,
    nonceStr: record.nonceStr,
    package: `prepay_id=${record.prepay_id}`,
    signType: 'MD5',
    paySign: record.paySign,
  }
}
