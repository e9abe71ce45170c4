import type { PageOf } from '../types'
import type { PictureRecord } from './category'

/** An article as the list and the detail show it. */
export interface ArticleRecord {
  article_id: number
  article_title: string
  /** 10: small picture beside the title; 20: title, count and price, then a large picture. */
  show_type: number | string
  image?: PictureRecord | null
  actual_views?: number | string
  view_time?: string
  num?: number | string
  price?: string
  /** HTML; only in the detail. */
  article_content?: string
}

export interface ArticleCategory {
  category_id: number
  name: string
}

/** `article/index` */
export interface ArticleIndexReply {
  categoryList?: ArticleCategory[]
}

export type ArticleListQuery = { category_id: number }

/** `article/lists` */
export interface ArticleListReply {
  list: PageOf<ArticleRecord>
}

/** `article/detail` */
export interface ArticleDetailReply {
  detail: ArticleRecord
}

/** A content record: a single page of the shop's text. */
export interface ContentRecord {
  id?: number
  title?: string
  /** HTML */
  content?: string
  /** The heading of a key-addressed page. */
  article_title?: string
  file_path?: string
  image?: PictureRecord | null
}

/** `content/detail` by `id`, or by `key` with `id` 1. */
export type ContentQuery = { id: number | string; key?: string }

export interface ContentDetailReply {
  detail: ContentRecord
}

/** `company/nav`: the company screen's tabs. */
export interface CompanyNavReply {
  nav?: { title: string }[]
}

export type ContentListQuery = { category_id: number | string; page?: number }

/** `company/contentList`: a plain list without `page` (the product pane), a page record with it. */
export interface ContentListReply {
  category_name?: string
  list?: ContentRecord[] | PageOf<ContentRecord>
}

export interface CaseCategory {
  category_id: number
  name: string
}

/** `company/caseCategory` */
export interface CaseCategoryReply {
  list?: CaseCategory[]
}

/** A case: a title and a picture that may be absent. */
export interface CaseRecord {
  id?: number
  title: string
  image?: PictureRecord | null
}

export type CaseListQuery = { category_id: number }

/** `company/caseList` */
export interface CaseListReply {
  list: PageOf<CaseRecord>
}

/** `company/about` */
export interface AboutDetailReply {
  detail: { title?: string; content?: string }
}
