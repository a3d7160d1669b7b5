import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineFeature } from '../core/registry'

/**
 * Web pages of other services that the app embeds: the Quorvi sister service's employee sign-in
 * page, which shows who arrived with which values, and its shop home. They are pages of another
 * service, so they are kept plain: no script, every value escaped.
 */
export const SISTER_BASE = '/quorvi'

const ARRIVAL_FIELDS = [
  ['userid', '用户编号'],
  ['name', '姓名'],
  ['phone', '手机号'],
  ['avatar', '头像'],
  ['source', '来源'],
  ['returnUrl', '返回地址'],
] as const

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[key]
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined || first === null ? '' : String(first)
}

/** The way back only leads to the sister service's own pages; anything else falls back to its home. */
function ownAddress(request: FastifyRequest, address: string): string {
  try {
    const url = new URL(address)
    if (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.host === request.headers.host &&
      url.pathname.startsWith(`${SISTER_BASE}/`)
    ) {
      return url.toString()
    }
  } catch {
    /* not an address */
  }
  return `${SISTER_BASE}/home/index`
}

function sendPage(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
        `<style>body{margin:0;font:15px/1.6 sans-serif;color:#1d2b36;background:#fff7ef}main{padding:20px}` +
        `h1{font-size:20px;color:#c2410c;margin:0 0 12px}dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0}` +
        `dt{color:#6f5545}dd{margin:0;word-break:break-all}img{width:48px;height:48px;border-radius:50%}` +
        `a{display:inline-block;margin-top:16px;padding:8px 20px;border-radius:18px;background:#c2410c;color:#fff;text-decoration:none}</style>` +
        `</head><body><main>${body}</main></body></html>`,
    )
}

export const sidePagesFeature = defineFeature({
  name: 'sidePages',
  raw(app) {
    app.get(`${SISTER_BASE}/login/employee`, async (request, reply) => {
      const rows = ARRIVAL_FIELDS.map(
        ([key, label]) => `<dt>${label}</dt><dd data-testid="${key}">${escapeHtml(queryText(request, key))}</dd>`,
      ).join('')
      const avatar = queryText(request, 'avatar')
      const picture = /^https?:\/\//.test(avatar) ? `<img alt="" src="${escapeHtml(avatar)}">` : ''
      const back = escapeHtml(ownAddress(request, queryText(request, 'returnUrl')))
      return sendPage(
        reply,
        'Quorvi 员工登录',
        `<h1>Quorvi 员工登录</h1>${picture}<dl>${rows}</dl><a href="${back}" target="_self">进入商城</a>`,
      )
    })
    app.get(`${SISTER_BASE}/home/index`, async (_request, reply) =>
      sendPage(reply, 'Quorvi商城', '<h1>Quorvi商城</h1><p data-testid="shop-home">欢迎来到Quorvi商城</p>'),
    )
  },
})
