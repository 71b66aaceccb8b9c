// How the long lists window their rows: eight rows at start (the first screen of the feed, whose
// two section headers count as rows; they stay mounted, so going back to the top is instant),
// then the visible screen with half a screen above and below, so a catalogue of thousands
// mounts a few dozen cards even while a slow device is behind with letting rows go.
export const windowedListProps = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  windowSize: 2,
  updateCellsBatchingPeriod: 50,
} as const;
