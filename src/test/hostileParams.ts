/**
 * Route parameter values an address handed over from outside (a notice, a link, a late answer) may carry.
 * `encoded` values go through the encoding every opener uses; `raw` ones stand in the query exactly as
 * written, for escapes no opener would build.
 */
export const HOSTILE_VALUES: ReadonlyArray<{ label: string; encoded?: string; raw?: string }> = [
  { label: 'empty', encoded: '' },
  { label: 'blank', encoded: '   ' },
  { label: 'huge', encoded: '9'.repeat(200_000) },
  { label: 'huge text', encoded: '长'.repeat(50_000) },
  { label: 'Unicode', encoded: '😀中文\u202Egnp.exe\u200B' },
  { label: 'control characters', encoded: '\u0000\u0007\n\r\t' },
  { label: 'stray % (encoded)', encoded: '100%' },
  { label: 'stray %', raw: '%' },
  { label: 'cut escape', raw: '%E4%B8' },
  { label: 'bad escape', raw: '%zz%G1%' },
  { label: 'double escape', raw: '%2541%25' },
  { label: 'many = and &', raw: 'a=b=c&&&=' },
  { label: 'JSON list', encoded: '[1,2,3]' },
  { label: 'JSON null', encoded: 'null' },
  { label: 'JSON text', encoded: '"text"' },
  { label: 'JSON number', encoded: '42' },
  { label: 'JSON true', encoded: 'true' },
  { label: 'broken JSON', encoded: '{"list":[' },
  { label: 'JSON with prototype', encoded: '{"__proto__":{"hostile":1},"constructor":{"prototype":{"hostile":1}}}' },
  { label: 'JSON with wrong fields', encoded: '{"id":{},"list":"x","title":[1],"price":"NaN","goods":null}' },
  { label: 'javascript: address', encoded: 'javascript:window.top.__hostile=1' },
  { label: 'javascript: address, mixed case', encoded: ' JaVaScRiPt:window.top.__hostile=1' },
  { label: 'data: address', encoded: 'data:text/html,<script>window.top.__hostile=1</script>' },
  { label: '//host address', encoded: '//evil.example/x.png' },
  { label: 'other origin', encoded: 'https://evil.example/x.png?u=http://' },
  { label: 'backslash host', encoded: '\\\\evil.example\\x' },
  { label: 'markup', encoded: '<img src=x onerror="window.top.__hostile=1">' },
  { label: 'script', encoded: '</script><script>window.top.__hostile=1</script>' },
  { label: 'negative', encoded: '-1' },
  { label: 'negative zero', encoded: '-0' },
  { label: 'NaN', encoded: 'NaN' },
  { label: 'Infinity', encoded: 'Infinity' },
  { label: 'exponent', encoded: '1e309' },
  { label: 'beyond safe integers', encoded: '9007199254740993' },
  { label: 'fraction', encoded: '1.5' },
  { label: 'hex', encoded: '0x10' },
  { label: 'undefined', encoded: 'undefined' },
  { label: 'prototype names', raw: '1&__proto__=1&constructor=1&hasOwnProperty=1&toString=1' },
]

/** Every parameter name a route of the app reads. */
export const PARAM_NAMES = [
  'id',
  'code',
  'msg',
  'tab',
  'url',
  'data',
  'qrCodeImg',
  'tempData',
  'tradeId',
  'list',
  'money',
  'pro_data',
  'account',
  'form',
  'taskId',
  'type',
  'name',
] as const

/** The query giving every parameter the value. */
export function hostileQuery(value: { encoded?: string; raw?: string }): string {
  const text = value.raw ?? encodeURIComponent(value.encoded ?? '')
  return PARAM_NAMES.map((name) => `${name}=${text}`).join('&')
}

/** Set on the page by a hostile value that got to run. */
export const HOSTILE_MARK = '__hostile'
