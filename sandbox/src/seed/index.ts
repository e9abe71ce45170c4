import { numberOf, type Db } from '../db.js'
import { seedCatalogue } from './catalogue.js'
import { seedContent } from './content.js'
import { seedDistribution } from './distribution.js'
import { seedLongRecords } from './long-records.js'
import { seedMemberCentre } from './member-centre.js'
import { seedMembers } from './members.js'
import { seedCoupons, seedOrders, seedShops } from './orders.js'
import { seedSettings } from './settings.js'
import { seedWallet } from './wallet.js'

/** Seeds of each subject, in order; later subjects may refer to the rows of earlier ones. */
export const seeds: ((db: Db) => void)[] = [
  seedSettings,
  seedMembers,
  seedCatalogue,
  seedContent,
  seedShops,
  seedCoupons,
  seedOrders,
  seedWallet,
  seedDistribution,
  seedMemberCentre,
  seedLongRecords,
]

/** Fills a new database with the demo shop; a database that has members is left alone. */
export function seedIfEmpty(db: Db): boolean {
  const n = numberOf(db, 'SELECT COUNT(*) AS n FROM member')
  if (n > 0) return false
  db.transaction(() => seeds.forEach((seed) => seed(db)))()
  return true
}
