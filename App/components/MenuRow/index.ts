export { MenuRow, type MenuRowProps } from './MenuRow';
