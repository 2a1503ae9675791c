import { describe, expect, it } from 'vitest'
import { readLibraryVideo } from './records'
import {
  accepted,
  fen,
  figure,
  flag,
  idOf,
  pagedList,
  records,
  shownFigure,
  shownText,
  UNREADABLE,
  yuanText,
  type ServiceRecord,
} from './readers'
import type { Answer } from './service/types'

const odd = [null, undefined, true, {}, [], Number.NaN, Number.POSITIVE_INFINITY] as const

describe('field readers', () => {
  // One row per reader and value: what the service may send, and what every screen reads from it.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['shownText', shownText, '小店', '小店'],
    ['shownText', shownText, '', ''],
    ['shownText', shownText, 12, '12'],
    ['shownText', shownText, -0.5, '-0.5'],
    ...odd.map((v): [string, (v: unknown) => unknown, unknown, unknown] => ['shownText', shownText, v, '']),
    ['shownText with a fallback', (v) => shownText(v, '—'), null, '—'],
    ['shownFigure', shownFigure, 12, 12],
    ['shownFigure', shownFigure, '1.2万', '1.2万'],
    ['shownFigure', shownFigure, null, 0],
    ['shownFigure', shownFigure, Number.NaN, 0],
    ['figure', figure, 7, 7],
    ['figure', figure, ' 3 ', 3],
    ['figure', figure, '2.5', 2.5],
    ['figure', figure, '12次', 0],
    ['figure', figure, '1e3', 0],
    ['figure', figure, '0x10', 0],
    ['figure', figure, '', 0],
    ...odd.map((v): [string, (v: unknown) => unknown, unknown, unknown] => ['figure', figure, v, 0]),
    ['figure with a fallback', (v) => figure(v, -1), 'x', -1],
    ['fen', fen, 12.5, 1250],
    ['fen', fen, '12.50', 1250],
    ['fen', fen, '¥0.1', 10],
    ['fen', fen, 0.1 + 0.2, 30],
    ['fen', fen, '1.005', 101],
    ['fen', fen, '1.004', 100],
    ['fen', fen, '-3.2', -320],
    ['fen', fen, '12.', 1200],
    ['fen', fen, '.5', 50],
    ['fen', fen, '12元', undefined],
    ['fen', fen, '', undefined],
    ['fen', fen, '¥', undefined],
    ['fen', fen, null, undefined],
    ['fen', fen, Number.NaN, undefined],
    ['yuanText', (v) => yuanText(v as number), 1250, '12.50'],
    ['yuanText', (v) => yuanText(v as number), 7, '0.07'],
    ['yuanText', (v) => yuanText(v as number), -320, '-3.20'],
    ['idOf', idOf, 3, 3],
    ['idOf', idOf, '3', '3'],
    ['idOf', idOf, 'a1', 'a1'],
    ['idOf', idOf, 0, 0],
    ['idOf', idOf, 1.5, undefined],
    ['idOf', idOf, ' ', undefined],
    ...odd.map((v): [string, (v: unknown) => unknown, unknown, unknown] => ['idOf', idOf, v, undefined]),
    ['flag', flag, true, true],
    ['flag', flag, 1, true],
    ['flag', flag, '1', true],
    ['flag', flag, 'true', true],
    ['flag', flag, 0, false],
    ['flag', flag, 'false', false],
    ['flag', flag, null, false],
    ['records', (v) => records(v), [{ a: 1 }, null, 2, 'x', [], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['records', (v) => records(v), { list: [] }, []],
    ['records', (v) => records(v), null, []],
    [
      'records through a reader',
      (v) => records(v, (r) => (typeof r.n === 'number' ? r.n * 2 : undefined)),
      [{ n: 1 }, { n: 'x' }, 5, { n: 3 }],
      [2, 6],
    ],
    ['pagedList', (v) => pagedList(v, (r) => r.n), { list: [{ n: 1 }, 7], pages: '2' }, { list: [1], pages: 2 }],
    [
      'pagedList',
      (v) => pagedList(v, (r) => r.n),
      { list: [], pages: null, total: 'x' },
      { list: [], pages: 0, total: 0 },
    ],
    ['pagedList', (v) => pagedList(v, (r) => r.n), { list: null, pages: 1 }, undefined],
    ['pagedList', (v) => pagedList(v, (r) => r.n), [], undefined],
    [
      'readLibraryVideo',
      (v) => readLibraryVideo(v as ServiceRecord),
      { id: 3, img: 'i', url: 'u', name: 'n' },
      { id: 3, img: 'i', url: 'u', name: 'n' },
    ],
    [
      'readLibraryVideo',
      (v) => readLibraryVideo(v as ServiceRecord),
      { id: '3', url: 5, name: null },
      { id: '3', img: '', url: '5', name: '' },
    ],
    ['readLibraryVideo', (v) => readLibraryVideo(v as ServiceRecord), { url: 'u' }, undefined],
  ])('%s reads %j as %j', (_reader, read, value, expected) => {
    expect(read(value)).toEqual(expected)
  })
})

describe('accepted', () => {
  const needsTitle = (d: ServiceRecord) => (shownText(d.title) === '' ? undefined : shownText(d.title))

  it.each<[string, Answer, string | undefined, string[]]>([
    ['a success with what is needed', { kind: 'result', code: 0, msg: '成功', data: { title: '券' } }, '券', []],
    ['a success lacking it', { kind: 'result', code: 0, msg: '成功', data: { id: 1 } }, undefined, [UNREADABLE]],
    ['a success without a record', { kind: 'result', code: 0, msg: '成功', data: 'ok' }, undefined, [UNREADABLE]],
    ['a refusal', { kind: 'result', code: 3, msg: '已下架', data: { title: '券' } }, undefined, ['已下架']],
    ['no answer', { kind: 'noAnswer', reason: 'timeout' }, undefined, []],
    ['an ended session', { kind: 'sessionEnded' }, undefined, []],
  ])('%s', (_case, answer, value, shown) => {
    const refused: string[] = []
    expect(accepted(answer, needsTitle, (msg) => refused.push(msg))).toEqual(value)
    expect(refused).toEqual(shown)
  })
})
