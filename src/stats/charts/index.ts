export { BarChart, type BarChartProps } from './barChart';
export { SleepTrendChart, SLEEP_TREND_CAPTION, type SleepTrendChartProps } from './sleepTrendChart';
export type { BarDatum } from './chartLayout';
