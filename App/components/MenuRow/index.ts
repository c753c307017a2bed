export { MenuRow, type MenuRowProps } from './MenuRow';
export { wordCapitals } from './wordCapitals';
