import type { Operation } from '../protocol.js'
import { goodsOperations } from './goods.js'
import { siteOperations } from './site.js'

/** Every operation of the shop; a subject's file exports its list and is added here. */
export const allOperations: Operation[] = [...siteOperations, ...goodsOperations]
