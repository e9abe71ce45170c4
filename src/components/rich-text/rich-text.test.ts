/*
 * Runs one hostile goods description, HOSTILE, through sanitizeHtml and then through the mounted
 * RichText component, so both suites judge the same input. The first suite looks at the resulting
 * markup, partly as a string and partly parsed again into a document, and adds small inputs for
 * styles, alt texts and wide pictures. The second checks that the component runs no code from the
 * description and passes only app links to util.navTo. Which links count as the app's own is
 * decided by isAppLink, handed to the sanitiser as a callback.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanStyle, sanitizeHtml, WIDE_PICTURE } from '@/platform/rich-text'
import { installTreeWalkFix } from '@/platform/rich-text/tree-walk.testing'
import { resolveRoute } from '@/shell'
import { util } from '@/utils/util'
import RichText from './index.vue'

// Called at module level because the first describe body already runs sanitizeHtml while tests are
// being collected; a beforeAll hook would come too late for it.
installTreeWalkFix()

/**
 * A link belongs to the app when the shell's router can resolve it, so the expected links below
 * depend on the real route table.
 */
const isAppLink = (href: string): boolean => resolveRoute(href) !== null

// What a compromised or careless back office could put in a goods description.
const HOSTILE = `
<p>好物推荐<script>window.pwned = 1</script></p>
<img src="x" onerror="window.pwned = 2" alt="坏图">
<img src="javascript:alert(3)">
<a href="javascript:window.pwned = 4">点我</a>
<a href=" JaVaScRiPt:alert(5)">大小写</a>
<a href="https://evil.example/phish" target="_blank">外链</a>
<a href="/pages/goods/detail?goods_id=7">同店好物</a>
<svg onload="window.pwned = 6"><circle r="5"/></svg>
<iframe srcdoc="&lt;script&gt;parent.pwned = 9&lt;/script&gt;"></iframe>
<object data="x.swf"></object><embed src="x.swf">
<form action="https://evil.example"><input name="password"><button>提交</button></form>
<style>body { display: none }</style>
<div class="van-overlay">借用应用样式</div>
<div id="app" style="position:fixed;inset:0;z-index:9999;background:url(javascript:alert(7))">遮罩</div>
<p style="color:red;behavior:url(x.htc);margin-top:-900px;font-size:30px">红字</p>
<p style="col\\or: red">转义</p>
<p onclick="window.pwned = 8" data-x="1">文字</p>
<img src="https://shop.example/a.jpg" width="1200" height="900" style="width:1200px">`

describe('sanitizeHtml', () => {
  const out = sanitizeHtml(HOSTILE, isAppLink)

  // Each pattern matches something in HOSTILE itself, so a row fails if its markup passes through
  // unchanged. The class row also relies on no picture in HOSTILE standing alone: such a picture
  // would be given the WIDE_PICTURE class and match.
  it.each([
    ['scripts', /<script|pwned = 1/],
    ['event handlers', /\bon(error|load|click)\s*=/i],
    ['javascript: URLs', /javascript:/i],
    ['svg', /<svg|<circle/],
    ['frames and plug-ins', /<(iframe|object|embed)/],
    ['forms and their controls', /<(form|input|button)/],
    ['style sheets', /<style|display: none/],
    ['classes and ids', /\b(class|id)=/],
    ['overlay and position tricks', /position|z-index|inset|behavior|url\(/],
    ['negative margins', /-900px/],
    ['data attributes and link targets', /data-x|target=/],
  ])('removes %s', (_what, pattern) => expect(out).not.toMatch(pattern))

  it('keeps text, pictures and harmless styling', () => {
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.body.textContent).toContain('好物推荐')
    expect(doc.body.textContent).toContain('遮罩') // the text stays, only the trick goes
    const pictures = [...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    // The second picture had a javascript: source. It stays as an element but loses the attribute,
    // hence null.
    expect(pictures).toEqual(['x', null, 'https://shop.example/a.jpg'])
    expect(doc.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    // The paragraph declares color, behavior, margin-top and font-size; the first and the last
    // remain, rewritten with a space after each colon and semicolon.
    expect(out).toContain('color: red; font-size: 30px')
  })

  it('keeps links to the app and turns every other link into text', () => {
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const links = [...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])
    // Refused links keep their element and text and lose only the href. The second one shows that
    // a leading space and mixed case do not hide the scheme.
    expect(links).toEqual([
      ['点我', null],
      ['大小写', null],
      ['外链', null],
      ['同店好物', '/pages/goods/detail?goods_id=7'],
    ])
  })

  // A refused value normally costs only its own declaration: the url() background goes and "color:
  // red" stays. A CSS comment empties the whole style instead, so even the harmless colour before
  // it is lost. Names come back in lower case and without "!important".
  it.each([
    ['', ''],
    ['color: #e4393c; text-align: center', 'color: #e4393c; text-align: center'],
    ['COLOR: red !important', 'color: red'],
    ['position: absolute; top: 0', ''],
    ['background-image: url(a.png)', ''],
    // an allowed property still loads nothing: url() would fetch a tracker or a picture
    ['color: red; background-color: url(https://t.example/p.gif)', 'color: red'],
    ['border: 1px solid URL (https://t.example/p.gif)', ''],
    ['font-family: url(x.woff), serif; font-size: 30px', 'font-size: 30px'],
    ['width: expression(alert(1))', ''],
    ['color: red; /* */ position: fixed', ''],
    ['margin: 0 -20px', ''],
    ['margin: 10px auto', 'margin: 10px auto'],
  ])('cleans the style %j to %j', (style, clean) => expect(cleanStyle(style)).toBe(clean))

  // A missing alt and an empty one are different cases: a.jpg has no attribute and takes the
  // title, while c.jpg has alt="" and keeps it. A plain truthiness test in the sanitiser would mix
  // them up.
  it('names pictures by the title when the shop gave them no text, and keeps their own', () => {
    const html = '<p><img src="a.jpg"></p><p><img src="b.jpg" alt="包装"></p><p><img src="c.jpg" alt=""></p>'
    const doc = new DOMParser().parseFromString(sanitizeHtml(html, isAppLink, '明前龙井'), 'text/html')
    const alts = [...doc.querySelectorAll('img')].map((img) => img.getAttribute('alt'))
    expect(alts).toEqual(['明前龙井', '包装', '']) // an empty alt is the shop marking a picture as decoration
    // the next description without a title must not inherit this one
    expect(sanitizeHtml('<img src="d.jpg">', isAppLink)).toContain('alt=""')
  })

  // White space around the picture does not count as company, but text or a second picture does.
  it.each([
    ['alone in its paragraph', '<p> <img src="a.jpg"> </p>', true],
    ['alone in the description', '<img src="a.jpg">', true],
    ['beside text', '<p>规格 <img src="a.jpg"> 见图</p>', false],
    ['one of a row of pictures', '<p><img src="a.jpg"><img src="b.jpg"></p>', false],
  ])('spans the column with a picture %s: %s', (_where, html, wide) => {
    const doc = new DOMParser().parseFromString(sanitizeHtml(html, isAppLink), 'text/html')
    expect(doc.querySelector('img')?.classList.contains(WIDE_PICTURE)).toBe(wide)
  })

  it('keeps headings and lists for screen readers', () => {
    const out = sanitizeHtml('<h2>产品参数</h2><ul><li>产地</li></ul><ol><li>冲泡</li></ol>', isAppLink)
    expect(out).toBe('<h2>产品参数</h2><ul><li>产地</li></ul><ol><li>冲泡</li></ol>')
  })

  it('shows nothing for an empty description', () => {
    expect(sanitizeHtml(undefined, isAppLink)).toBe('')
    expect(sanitizeHtml('', isAppLink)).toBe('')
  })
})

describe('RichText', () => {
  afterEach(() => vi.restoreAllMocks())

  it('renders the sanitised HTML and runs none of its code', async () => {
    const wrapper = mount(RichText, { props: { html: HOSTILE }, attachTo: document.body })
    // Handlers such as onerror fire after the markup is inserted, so the test waits a moment
    // before it looks for their traces.
    await new Promise((done) => setTimeout(done, 10))
    // Several entries of HOSTILE write their own number here, so an unexpected value tells which
    // one ran: 2 would be the first picture's onerror.
    expect((window as { pwned?: number }).pwned).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.text()).toContain('好物推荐')
    wrapper.unmount()
  })

  it('opens app links through the navigator and nothing else', async () => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const wrapper = mount(RichText, { props: { html: HOSTILE } })
    const links = wrapper.findAll('a')
    // All four links are clicked, but only the one that kept its href may reach the navigator.
    for (const link of links) await link.trigger('click')
    expect(navTo.mock.calls).toEqual([['/pages/goods/detail?goods_id=7']])
    await wrapper.find('p').trigger('click')
    expect(navTo).toHaveBeenCalledTimes(1)
  })
})
