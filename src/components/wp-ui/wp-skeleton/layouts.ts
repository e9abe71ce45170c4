/** What every loading mark says (to the eye beside a spinner, to a screen reader on a skeleton). */
export const LOADING_TEXT = '加载中...'

/**
 * The skeletons of the main screens, each the outline of what it stands for:
 * - `home`: banner, a row of entries, a goods grid (under the real search bar)
 * - `goods`: the big picture, name and price, the description
 * - `grid`: a two-column goods grid (a category's or a search's list)
 * - `category`: the category column beside a grid of pictures (under the real search bar)
 * - `member`: the member header, the asset figures, the order entries and menus
 * - `account`: an account card with its figure and buttons, then record rows
 * - `orders`: order cards with a goods line each (inside the real tabs)
 * - `detail`: the state band and the cards of a detail screen
 */
export type SkeletonLayout =
  'home' | 'goods' | 'grid' | 'category' | 'member' | 'account' | 'orders' | 'detail'
