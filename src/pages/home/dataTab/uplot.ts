// The chart library and its stylesheet, fetched only when a chart is first drawn.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export default uPlot
