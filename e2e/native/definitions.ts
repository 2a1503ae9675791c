// What a plugin's own `dist/docs.json` says a method takes: the option names of its parameter's type, so a call
// with a name the plugin does not know (a typo, a renamed option) is caught as drift instead of being ignored
// by the phone.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../../scripts/local-service'

interface DocsProperty {
  name: string
  type: string
}

interface DocsJson {
  api: { methods: Array<{ name: string; parameters: Array<{ name: string; type: string }> }> } | null
  interfaces: Array<{ name: string; properties: DocsProperty[] }>
  typeAliases: Array<{ name: string; types: Array<{ text: string }> }>
}

const loaded = new Map<string, DocsJson | null>()

function docsOf(pkg: string): DocsJson | null {
  if (!loaded.has(pkg)) {
    const file = join(repoRoot, 'node_modules', pkg, 'dist', 'docs.json')
    loaded.set(pkg, existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as DocsJson) : null)
  }
  return loaded.get(pkg) ?? null
}

/** The names an object literal type written inline (`{ color: string; darkButtons?: boolean }`) declares. */
function inlineKeys(type: string): string[] {
  const keys: string[] = []
  let depth = 0
  let token = ''
  for (const ch of type) {
    if (ch === '{' || ch === '(' || ch === '<' || ch === '[') depth++
    if (ch === '}' || ch === ')' || ch === '>' || ch === ']') depth--
    if (depth === 1 && /[\w?]/.test(ch)) token += ch
    else if (depth === 1 && ch === ':' && token) {
      keys.push(token.replace(/\?$/, ''))
      token = ''
    } else if (depth === 1 && /[;,]/.test(ch)) token = ''
    else if (depth === 1 && !/\s/.test(ch)) token = ''
  }
  return keys
}

/** Option names of `type`, or null when the definitions cannot tell (a type outside the docs, or none). */
function keysOfType(docs: DocsJson, type: string, seen = new Set<string>()): Set<string> | null {
  const parts = type
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== 'undefined' && p !== 'null')
  const keys = new Set<string>()
  for (const part of parts) {
    if (part.startsWith('{')) {
      for (const key of inlineKeys(part)) keys.add(key)
      continue
    }
    if (seen.has(part)) continue
    seen.add(part)
    const found = docs.interfaces.find((i) => i.name === part)
    if (found) {
      for (const p of found.properties) keys.add(p.name)
      continue
    }
    const alias = docs.typeAliases.find((a) => a.name === part)
    if (!alias) return null
    for (const t of alias.types) {
      const inner = keysOfType(docs, t.text, seen)
      if (inner === null) return null
      for (const key of inner) keys.add(key)
    }
  }
  return keys
}

/**
 * The option names `pkg`'s docs let `method` take, or null when they say nothing checkable (no docs, a method
 * outside them, a parameter that is not an object).
 */
export function optionNames(pkg: string, method: string): Set<string> | null {
  const docs = docsOf(pkg)
  const declared = docs?.api?.methods.find((m) => m.name === method)
  if (!docs || !declared) return null
  const first = declared.parameters[0]
  if (!first) return new Set()
  return keysOfType(docs, first.type)
}
