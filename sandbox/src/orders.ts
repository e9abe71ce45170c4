// An order's life in four steps; importers take what they need from here.
export * from './orders/pricing.js'
export * from './orders/placing.js'
export * from './orders/cancelling.js'
export * from './orders/formatting.js'
