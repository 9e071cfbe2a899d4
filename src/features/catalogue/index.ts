/** The exam catalogue: the SKD/SKB tryout list, the PPPK teacher list and the study packages with their purchase. */
export { P3kGuruTryoutScreen } from './P3kGuruTryoutScreen';
export { PaketBelajarScreen } from './PaketBelajarScreen';
export { TryoutListScreen } from './TryoutListScreen';
