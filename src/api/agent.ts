import { op } from './operation'
import type * as Dealer from './types/dealer'
import type { Params } from './types'

/** Table `agentApi`: the agent zone. */
export const agentApi = {
  // the agent's record
  agentInfo: op<Params, Dealer.AgentRecord>('GET', 'agent.agent/agentInfo', { token: true }),
  // agent orders, paged
  orderList: op<Dealer.PageQuery, Dealer.AgentOrderReply>('GET', 'agent.order/getList', { token: true }),
  // agent income, paged
  awardList: op<Dealer.PageQuery, Dealer.AgentAwardReply>('GET', 'agent.award/getList', { token: true }),
  // place an agent order
  saveOrder: op<Dealer.AgentOrderParams>('POST', 'agent.order/saveOrder', { token: true }),
}
