import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

/** The column charts' part of the chart library: loaded only when a column chart is first drawn. */
use([BarChart, GridComponent, CanvasRenderer])

export { init }
