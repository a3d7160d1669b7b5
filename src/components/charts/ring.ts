import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendComponent, TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

/** The ring charts' part of the chart library: loaded only when a ring is first drawn. */
use([PieChart, TitleComponent, LegendComponent, CanvasRenderer])

export { init }
