// The parts of echarts the learning report draws with, loaded with its charts only: line, bar and pie
// charts, the grid, the tooltip and the canvas renderer.

import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer]);

export { echarts };
