import type CardDetailView from '../card-detail-view';

// Filled in by the Cybersource road; until then the screen draws its title bar alone.
export function cybersourceRoad(_screen: CardDetailView): () => void {
  return () => undefined;
}
