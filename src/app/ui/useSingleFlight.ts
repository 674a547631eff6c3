import { useEffect, useRef } from 'react';

import { dismissLoading, showLoading } from './Loading';

// One run at a time of an action that sends something to the service. A run lasts until its
// action settles, that is until the service has answered: a tap while it is under way (a second
// tap in the same frame, a tap after "取消" on its overlay) sends nothing more. The click debounce
// covers a window of time; this covers the request, however long it takes.
//
// "取消" on a run's overlay, or its screen going away, lets go of the run: its request goes on and
// its reply is still the record's, but the action then moves the user nowhere (`abandoned`). A tap
// after "取消" while the run is still under way takes it back: the overlay shows again and its reply
// is the user's once more.

/** What an action is given of its run. */
export interface Flight {
  /** Shows the Loading overlay for the run; its "取消" lets go of the run. */
  showLoading(message?: string): void;
  /** Closes the run's overlay (the run itself goes on). */
  dismissLoading(): void;
  /** Whether the user has let go of the run ("取消" on its overlay, or its screen gone): its reply must open nothing. */
  readonly abandoned: boolean;
}

class Run implements Flight {
  /** The overlay's message while the run shows it; null when it shows none. */
  private overlay: { message?: string } | null = null;
  private cancelled = false;
  private gone = false;

  get abandoned(): boolean {
    return this.cancelled || this.gone;
  }

  showLoading(message?: string): void {
    if (this.gone) return;
    this.overlay = { message };
    this.cancelled = false;
    showLoading(message, {
      onCancel: () => {
        this.cancelled = true;
      },
    });
  }

  dismissLoading(): void {
    const shown = this.overlay !== null && !this.cancelled;
    this.overlay = null;
    if (shown) dismissLoading();
  }

  /** A tap while the run is under way: after "取消" its overlay comes back and the run is the user's again. */
  takeBack(): void {
    if (this.cancelled && this.overlay !== null) this.showLoading(this.overlay.message);
  }

  /** The screen has gone: nothing of the run is shown any more. */
  leave(): void {
    this.dismissLoading();
    this.gone = true;
  }
}

export interface SingleFlight<Args extends unknown[]> {
  /** Runs the action unless a run is under way; resolves when the run (or the ignored tap) is over. */
  run: (...args: Args) => Promise<void>;
  /** Whether a run is under way. */
  busy: () => boolean;
}

/** The guard of one action of a screen: at most one run at a time, each lasting until its reply. */
export function useSingleFlight<Args extends unknown[]>(action: (flight: Flight, ...args: Args) => Promise<void>): SingleFlight<Args> {
  const current = useRef<Run | null>(null);

  useEffect(
    () => () => {
      current.current?.leave();
    },
    [],
  );

  const run = async (...args: Args): Promise<void> => {
    const under = current.current;
    if (under) {
      under.takeBack();
      return;
    }
    const flight = new Run();
    current.current = flight;
    try {
      await action(flight, ...args);
    } finally {
      current.current = null;
      flight.dismissLoading();
    }
  };

  return { run, busy: () => current.current !== null };
}
