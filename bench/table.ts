// The page side of the table benchmark and of the table journey: the
// fixed-column table with 200 travellers and more columns than the phone
// shows, pinned 序号 on the left and 操作 on the right. `scrollFrames`
// scrolls it one step a frame and times each frame's work.
import { createApp, h, reactive } from 'vue'
import UaTable from '../src/components/ua-table/ua-table.vue'
import type { UaColumn, UaRow } from '../src/components/ua-table/types'

export const ROWS = 200
const NAMES = '王李张刘陈杨黄赵吴周'
const DEPTS = ['外贸部', '研发中心', '生产部4楼', '品质部', '采购部']

const rows = reactive<UaRow[]>(
  Array.from({ length: ROWS }, (_, i) => ({
    addfullname: NAMES[i % 10] + NAMES[(i * 7) % 10] + (i + 1),
    addorgName: DEPTS[i % DEPTS.length],
    addposition: i % 3 ? '专员' : '高级工程师',
    addstarttime: '2027-01-21 08:30',
    totaldays: (i % 5) + 0.5,
    totalhours: ((i % 5) + 0.5) * 8,
  })),
)

const columns: UaColumn[] = [
  { type: 'index', label: '序号', width: 80, align: 'center', fixed: true },
  { prop: 'addfullname', label: '姓名', width: 120, align: 'center' },
  { prop: 'addorgName', label: '申请部门', width: 150 },
  { prop: 'addposition', label: '申请职位', width: 150 },
  { prop: 'addstarttime', label: '预计开始', width: 260 },
  { prop: 'totaldays', label: '合计天数', width: 120, align: 'right' },
  { prop: 'totalhours', label: '合计小时数', width: 140, align: 'right' },
  { label: '操作', width: 150, align: 'center', fixed: 'right', slot: 'btns' },
]

createApp({
  render: () =>
    h('div', { style: 'padding: 10px 0' }, [
      h(
        UaTable,
        { data: rows, columns, stripe: true, headerBold: true, headerBgColor: '#1fd8a5', headerColor: '#ff0', height: '1200rpx', style: 'border: 1px solid #eee' },
        { default: ({ col }: { col: UaColumn }) => (col.slot === 'btns' ? [h('a', { style: 'margin-right: 8px; color: #0081ff; white-space: nowrap' }, '编辑'), h('a', { style: 'color: #e54d42; white-space: nowrap' }, '删除')] : null) },
      ),
    ]),
}).mount(document.body.appendChild(document.createElement('div')))

interface FrameReport {
  frames: number
  work: { median: number; p95: number; max: number }
  interval: { median: number; max: number }
  /** Largest distance the header row and the pinned columns moved from their places, in CSS px. */
  headerDrift: number
  firstColumnDrift: number
  lastColumnDrift: number
  scrolledRows: number
  scrolledSideways: number
  /** Each frame's work in ms, in frame order. */
  perFrame: number[]
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

/**
 * Scrolls the table down to its last row and back up, sideways to and fro at
 * the same time, one step a frame. A frame's work runs from its animation
 * callback to the first task after its rendering.
 */
function scrollFrames(frames = 300): Promise<FrameReport> {
  const box = document.querySelector<HTMLElement>('[data-testid="ua-table"]')!
  const head = box.querySelector<HTMLElement>('[data-testid="ua-head"]')!
  const maxY = box.scrollHeight - box.clientHeight
  const maxX = box.scrollWidth - box.clientWidth
  const at = box.getBoundingClientRect()
  const work: number[] = []
  const gaps: number[] = []
  const drift = { header: 0, first: 0, last: 0 }
  let topRow = 0
  let sideways = 0
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    let i = 0
    let t0 = 0
    let lastStamp = 0
    channel.port1.onmessage = () => {
      work.push(performance.now() - t0)
      // where the header and the pinned cells of the row at the top stand now
      drift.header = Math.max(drift.header, Math.abs(head.getBoundingClientRect().top - at.top - box.clientTop))
      const y = box.scrollTop + head.offsetHeight + 1
      const row = [...box.querySelectorAll<HTMLElement>('[data-testid="ua-row"]')].find((r) => r.offsetTop + r.offsetHeight > y)
      if (row) {
        const cells = row.querySelectorAll<HTMLElement>('[data-testid="ua-td"]')
        drift.first = Math.max(drift.first, Math.abs(cells[0].getBoundingClientRect().left - at.left - box.clientLeft))
        drift.last = Math.max(drift.last, Math.abs(cells[cells.length - 1].getBoundingClientRect().right - (at.left + box.clientLeft + box.clientWidth)))
        topRow = Math.max(topRow, Number(cells[0].textContent))
      }
      sideways = Math.max(sideways, box.scrollLeft)
      if (++i < frames) requestAnimationFrame(step)
      else {
        const perFrame = [...work]
        work.sort((a, b) => a - b)
        gaps.sort((a, b) => a - b)
        resolve({
          frames,
          work: { median: pct(work, 0.5), p95: pct(work, 0.95), max: work[work.length - 1] },
          interval: { median: pct(gaps, 0.5), max: gaps[gaps.length - 1] ?? 0 },
          headerDrift: drift.header,
          firstColumnDrift: drift.first,
          lastColumnDrift: drift.last,
          scrolledRows: topRow,
          scrolledSideways: sideways,
          perFrame,
        })
      }
    }
    function step(stamp: number): void {
      if (lastStamp) gaps.push(stamp - lastStamp)
      lastStamp = stamp
      t0 = performance.now()
      // down in the first half, back up in the second
      const half = frames / 2
      const f = i < half ? i / half : (frames - i) / half
      box.scrollTop = Math.round(f * maxY)
      box.scrollLeft = Math.round(((i % 60) / 59) * maxX)
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(step)
  })
}

;(globalThis as Record<string, unknown>).brelvoTableBench = { scrollFrames, rows: ROWS }
