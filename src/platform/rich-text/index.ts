export { sanitizeHtml, tappedRoute, cleanStyle, type AppLinkCheck } from './sanitize'
