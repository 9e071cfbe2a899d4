/** The home tab and the progress report: greeting, statistics, menus, exam row, leaderboard, score history and trend. */
export { CapaianScreen } from './CapaianScreen';
export { DashboardScreen } from './DashboardScreen';
