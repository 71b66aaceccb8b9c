// Placeholder until the collection mirror lands; keeps the slice's shape.
export interface DdpState {
  collections: Record<string, Record<string, Record<string, unknown>>>;
}

const initial: DdpState = { collections: {} };

export function ddpReducer(state: DdpState = initial, _action: { type: string }): DdpState {
  return state;
}
