import { text } from '../core/params'
import type { SandboxState } from '../core/state'
import type { SeedOrder } from '../seed/orders'

/**
 * The order service's book of orders, kept under the orders area's name. The areas that read or
 * add orders (a house's sale days, the reservations, the payments) take them from here, below the
 * orders area and its endpoints, which name the houses of the orders.
 */
export interface OrdersState {
  orders: SeedOrder[]
}

export const ORDERS = 'orders'

/** Every order the order service holds, the seeded ones and those made while the sandbox runs. */
export function allOrders(state: SandboxState): SeedOrder[] {
  return state.feature<OrdersState>(ORDERS).orders
}

export function findOrder(state: SandboxState, id: unknown): SeedOrder | undefined {
  const wanted = text(id)
  return wanted ? allOrders(state).find((o) => o.info.Id === wanted) : undefined
}

/** A new order (a reservation) joins the others: the lists and the detail show it like any other. */
export function addOrder(state: SandboxState, order: SeedOrder): void {
  allOrders(state).push(order)
}
