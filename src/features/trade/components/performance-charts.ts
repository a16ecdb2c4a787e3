// The charts and the drawing library under them, loaded on their own when the Trade tab is first
// shown (see performance-section.tsx), so they stay out of the app's first load.
export { DayBars } from './day-bars';
export { EquityChart } from './equity-chart';
