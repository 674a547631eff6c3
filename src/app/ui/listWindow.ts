// How much of a long list is drawn at a time: a screenful at first, then five rows per pass (each
// pass one short task, so that scrolling and typing never wait long). The rows kept drawn around
// the visible part are the list's default, ten screens each way.
export const longListWindow = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 30,
} as const;
