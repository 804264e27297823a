// A fresh state: the records many areas read are built first, in one fixed order; then each area
// seeds its own slice from them. So no seed depends on the order the areas are registered in.
import { nowSeconds } from './clock'
import type { Area, SimState } from './core'
import { accountMembers, MINE_PICTURE_LABELS } from './fixtures/accountMembers'
import { seedCatalogue } from './fixtures/catalogue'
import { ensureCircle } from './fixtures/circle'
import { seedMembers } from './fixtures/members'
import { seedOrders } from './routes/orders'
import { seedRefunds } from './routes/refunds'
import { seedShippedOrders } from './routes/transport'

/** The shared records: every member, the catalogue, and the order book (orders, their tracks, after-sales). */
function seedShared(state: SimState): void {
  const extra = accountMembers()
  for (const m of extra.members) state.members[m.id] = m
  Object.assign(state.credentials, extra.credentials)
  Object.assign(state.pictureLabels, extra.labels, MINE_PICTURE_LABELS)
  ensureCircle(state)
  const now = nowSeconds()
  state.catalogue = seedCatalogue(state, now)
  seedOrders(state, now)
  seedShippedOrders(state, now)
  seedRefunds(state, now)
}

/** Builds a fresh state: the shared records first, then each area's own slice. */
export function createState(areas: readonly Area[]): SimState {
  const seeded = seedMembers()
  // the area slices are filled in just below
  const state = {
    members: Object.fromEntries(seeded.members.map((m) => [m.id, m])),
    credentials: seeded.credentials,
    tokens: {},
    pictureLabels: { ...seeded.labels },
    seq: {},
  } as SimState
  seedShared(state)
  for (const area of areas) area.seed?.(state)
  return state
}
