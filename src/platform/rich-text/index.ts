export { sanitizeHtml, tappedRoute, cleanStyle } from './sanitize'
