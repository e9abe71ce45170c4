/** Shows why the app cannot start, in place of the app; nothing else runs after it. */
export function showStartFailure(text: string): void {
  const note = document.createElement('p')
  note.setAttribute('role', 'alert')
  note.textContent = text
  note.style.cssText =
    'margin: 40vh 24px 0; font-size: 16px; line-height: 1.6; text-align: center; color: #333'
  const host = document.getElementById('app') ?? document.body
  host.replaceChildren(note)
}
