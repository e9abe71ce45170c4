/** The full-screen picture preview; Vant's viewer is fetched on first use. */
export async function previewImages(urls: readonly string[], start = 0): Promise<void> {
  if (urls.length === 0) return
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/index'),
    import('vant/es/image-preview/style/index'),
  ])
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(start, 0), urls.length - 1) })
}
