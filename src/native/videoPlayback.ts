// Full-screen playback on the phones: the modules hand the video to the app's own player, which
// the root component registers once it can show screens.

type Player = (videoUrl: string) => void;

let player: Player | null = null;

/** Registers the player; the returned function takes it back. */
export function setFullScreenPlayer(next: Player): () => void {
  player = next;
  return () => {
    if (player === next) player = null;
  };
}

/** Plays the video full screen; false when no player is there yet. */
export function playFullScreen(videoUrl: string): boolean {
  if (!player) return false;
  player(videoUrl);
  return true;
}
