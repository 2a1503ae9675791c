// The figures printed as a table against their targets, and the run written to bench-out/bench.json.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { repoRoot } from './local-service'
import type { Figure, Options, StepResult } from './benchRun'

export interface StepReport extends StepResult {
  step: string
}

export function format(figure: Figure): string {
  const digits = figure.unit === 'x' ? 2 : figure.unit === 'kB' ? 1 : 0
  return `${figure.value.toFixed(digits)} ${figure.unit}`
}

export function printTable(results: StepReport[]): boolean {
  const rows = [['step', 'figure', 'value', 'target', 'result']]
  let pass = true
  for (const { step, figures } of results) {
    for (const figure of figures) {
      // A figure that could not be measured fails its target.
      const ok = figure.max === undefined ? undefined : figure.value <= figure.max
      if (ok === false) pass = false
      const target = figure.max === undefined ? '' : `≤ ${figure.max} ${figure.unit}`
      rows.push([step, figure.name, format(figure), target, ok === undefined ? '' : ok ? 'PASS' : 'FAIL'])
    }
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)))
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '))
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  }
  return pass
}

/** The run with every figure and the detail behind it, for comparing runs later. */
export async function writeReport(
  results: StepReport[],
  run: { chromium: string; options: Options; pass: boolean; broken: string[] },
): Promise<void> {
  const outDir = join(repoRoot, 'bench-out')
  await mkdir(outDir, { recursive: true })
  const report = {
    date: new Date().toISOString(),
    chromium: run.chromium,
    cpuThrottle: run.options.cpuThrottle,
    runs: run.options.runs,
    warmup: run.options.warmup,
    pass: run.pass,
    broken: run.broken,
    steps: Object.fromEntries(
      results.map(({ step, figures, detail }) => [
        step,
        { figures: figures.map((figure) => ({ ...figure, value: Math.round(figure.value * 1000) / 1000 })), detail },
      ]),
    ),
  }
  await writeFile(join(outDir, 'bench.json'), JSON.stringify(report, null, 2) + '\n')
  console.log('written bench-out/bench.json')
}
