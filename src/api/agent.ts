import { op } from './operation'

/** Table `agentApi`: the agent zone. */
export const agentApi = {
  // the agent's record
  agentInfo: op('GET', 'agent.agent/agentInfo', { token: true }),
  // agent orders, paged
  orderList: op('GET', 'agent.order/getList', { token: true }),
  // agent income, paged
  awardList: op('GET', 'agent.award/getList', { token: true }),
  // place an agent order
  saveOrder: op('POST', 'agent.order/saveOrder', { token: true }),
}
