import type { OrderServiceReply as AppOrderReply, ServiceReply as AppServiceReply } from '../../src/utils/http-core'

/** The two reply envelopes of the platform's services, as the app reads them; the sandbox always fills every field. */
export type ServiceReply = Required<AppServiceReply>
export type OrderServiceReply = Required<AppOrderReply>

export type EnvelopeKind = 'service' | 'order'

/** Thrown by a handler to refuse: the envelope carries `msg` and `code`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

export const refuse = (msg: string, code = 500): never => {
  throw new Refusal(msg, code)
}

export const EXPIRED_MSG = '登录已过期，请重新登录'
export const unauthorized = (): never => refuse(EXPIRED_MSG, 401)

/** A handler of the order service may answer its own `result` and `msg` beside `data`. */
export class OrderAnswer {
  constructor(
    readonly data: unknown,
    readonly result = true,
    readonly msg = '',
  ) {}
}
export const orderAnswer = (data: unknown, result = true, msg = '') => new OrderAnswer(data, result, msg)

export function success(kind: EnvelopeKind, value: unknown): ServiceReply | OrderServiceReply {
  if (kind === 'order') {
    if (value instanceof OrderAnswer) return { code: 0, msg: value.msg, data: value.data, result: value.result }
    return { code: 0, msg: '', data: value ?? null, result: true }
  }
  return { result: true, code: 200, msg: '', data: value ?? null }
}

export function failure(kind: EnvelopeKind, msg: string, code = 500): ServiceReply | OrderServiceReply {
  return kind === 'order' ? { code, msg, data: null, result: false } : { result: false, code, msg, data: null }
}
