export { sanitizeHtml, tappedRoute, cleanStyle, WIDE_PICTURE, type AppLinkCheck } from './sanitize'
