export { Dijkstra, type DijkstraRoute } from './Dijkstra.ts';
