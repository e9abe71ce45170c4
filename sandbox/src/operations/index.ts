import type { Operation } from '../protocol.js'
import { goodsOperations } from './goods.js'
import { passportOperations } from './passport.js'
import { sandboxControlOperations } from './sandbox.js'
import { siteOperations } from './site.js'
import { userOperations } from './user.js'

/** Every operation of the shop; a subject's file exports its list and is added here. */
export const allOperations: Operation[] = [
  ...siteOperations,
  ...goodsOperations,
  ...passportOperations,
  ...userOperations,
  ...sandboxControlOperations,
]
