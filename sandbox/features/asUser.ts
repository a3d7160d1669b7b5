import type { Sandbox } from '../server'

/**
 * Asks the sandbox over HTTP as a seeded account would, for its tests: GET data goes into the
 * query, POST data into a JSON body, with a fresh token of the account.
 */
export function asUser(server: Sandbox, headers: Record<string, string> = {}) {
  const token = (account: string) => server.state.issueToken(server.state.findUser((u) => u.AccountName === account)!)
  return async function call<T = unknown>(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, account = 'landlord') {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : ''
    const reply = await server.app.inject({
      method,
      url: url + query,
      headers: { authorization: `Bearer ${token(account)}`, ...headers },
      ...(method === 'POST' ? { payload: data } : {}),
    })
    return reply.json() as { result?: boolean; code: number; msg: string; data: T }
  }
}
