// Counts the type assertions (`x as T`, `<T>x`; not `as const`) in the sandbox's sources.
//   node sandbox/scripts/count-casts.mjs          → the total
//   node sandbox/scripts/count-casts.mjs --files  → per file as well
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'

const root = resolve(import.meta.dirname, '..', 'src')
const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts'))
  .map((f) => join(root, f))
  .sort()

let total = 0
for (const file of files) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  let n = 0
  const visit = (node) => {
    const isConst = ts.isAsExpression(node) && node.type.getText(source) === 'const'
    if ((ts.isAsExpression(node) && !isConst) || ts.isTypeAssertionExpression(node)) n += 1
    ts.forEachChild(node, visit)
  }
  visit(source)
  total += n
  if (n > 0 && process.argv.includes('--files'))
    console.log(`${String(n).padStart(4)}  ${relative(root, file)}`)
}
console.log(`${total} type assertions in sandbox/src`)
