// How much of a long list is drawn at a time: a screenful at first, then five rows per pass (each
// pass one short task, so that scrolling and typing never wait long), and four screens above and
// below the visible part kept drawn.
export const longListWindow = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 30,
  windowSize: 9,
} as const;
