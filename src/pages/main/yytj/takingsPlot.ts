import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import { labelledDays, dayAtPosition, type TakingsColumns } from '@/rules/takings'
import { colors } from '@/theme'

/** A drawn chart, ended with its screen. */
export interface TakingsPlot {
  destroy(): void
}

export interface PlotOptions {
  width: number
  height: number
  /** A tap on the chart chose this day. */
  onPick(day: number): void
}

const FONT = '11px sans-serif'
const AXIS = { stroke: '#969799', font: FONT, ticks: { show: false }, grid: { stroke: '#f2f3f5', width: 1 } }

// headroom above the highest column, and a scale that still stands when every day is 0
const fromZero = (_u: uPlot, _min: number, max: number): uPlot.Range.MinMax => [0, max > 0 ? max * 1.15 : 1]

/**
 * Takings as columns (left axis, yuan) and the order count as a line (right
 * axis), one position per day. A tap (a click, as a phone browser sends one
 * for a tap) picks the nearest day.
 */
export function plotTakings(into: HTMLElement, columns: TakingsColumns, options: PlotOptions): TakingsPlot {
  const count = columns.xs.length
  const shown = new Set(labelledDays(count))
  let picked = count - 1
  // a light band behind the picked day, drawn before the series
  const band = (u: uPlot) => {
    const from = u.valToPos(picked - 0.5, 'x', true)
    const to = u.valToPos(picked + 0.5, 'x', true)
    u.ctx.save()
    u.ctx.fillStyle = 'rgba(176, 88, 0, 0.1)'
    u.ctx.fillRect(from, u.bbox.top, to - from, u.bbox.height)
    u.ctx.restore()
  }
  const plot = new uPlot(
    {
      width: options.width,
      height: options.height,
      legend: { show: false },
      // a phone has no pointer to follow: the picked day is shown by its band
      cursor: { drag: { x: false, y: false }, x: false, y: false, points: { show: false } },
      hooks: { drawClear: [band] },
      scales: {
        x: { time: false, range: [-0.5, count - 0.5] },
        amount: { range: fromZero },
        count: { range: (_u, _min, max) => [0, Math.max(max * 1.15, 1)] },
      },
      axes: [
        {
          ...AXIS,
          grid: { show: false },
          splits: () => columns.xs.filter((i) => shown.has(i)),
          values: (_u, splits) => splits.map((i) => columns.labels[i] ?? ''),
        },
        { ...AXIS, scale: 'amount', size: 46, values: (_u, splits) => splits.map((v) => (v >= 1000 ? `${+(v / 1000).toFixed(1)}k` : `${v}`)) },
        { ...AXIS, scale: 'count', side: 1, size: 30, grid: { show: false }, values: (_u, splits) => splits.map((v) => (Number.isInteger(v) ? `${v}` : '')) },
      ],
      series: [
        {},
        { label: '成交额', scale: 'amount', stroke: colors.orange, fill: 'rgba(176, 88, 0, 0.35)', paths: uPlot.paths.bars?.({ size: [0.6, 28] }), points: { show: false } },
        { label: '订单数', scale: 'count', stroke: colors.blue, width: 2, points: { show: count <= 10, size: 5, fill: colors.blue } },
      ],
    },
    [columns.xs, columns.amounts, columns.counts],
    into,
  )
  const over = plot.over
  const pick = (event: MouseEvent) => {
    const day = dayAtPosition(plot.posToVal(event.clientX - over.getBoundingClientRect().left, 'x'), count)
    if (day === null) return
    picked = day
    plot.redraw(false, false)
    options.onPick(day)
  }
  over.addEventListener('click', pick)
  return {
    destroy() {
      over.removeEventListener('click', pick)
      plot.destroy()
    },
  }
}
