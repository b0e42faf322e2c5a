export { BarChart, type BarChartProps } from './barChart';
export { SleepTrendChart, SLEEP_TREND_CAPTION, type SleepTrendChartProps } from './sleepTrendChart';
export { Heatmap, type HeatmapProps, type HeatmapTone } from './heatmap';
export type { BarDatum, HeatmapCounts } from './chartLayout';
