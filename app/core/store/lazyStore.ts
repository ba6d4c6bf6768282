/** Loaded on demand (`await import('./lazyStore')`) by services that the slices import; the same store. */
export { store } from './store';
