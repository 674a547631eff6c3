import React from 'react';

/** What Home hands the call-recording dialer panel. */
export interface DialerPanelProps {
  visible: boolean;
  /** The user's own number, the caller of the recorded call. */
  phoneNumber: string;
  /** The call capture's timestamp id ("" when none was issued). */
  timestampIds: string;
  onClose: () => void;
}

type DialerPanel = React.ComponentType<DialerPanelProps>;

let panel: DialerPanel | null = null;

/** Installs the dialer panel Home shows for call evidence. */
export function provideDialerPanel(component: DialerPanel): void {
  panel = component;
}

/**
 * The place of the dialer panel on Home; empty until a panel is installed. The panel stays mounted
 * as long as Home (it shows itself by `visible`), so what it holds outlives a closed sheet.
 */
export function DialerPanelSlot(props: DialerPanelProps) {
  const Panel = panel;
  return Panel ? <Panel {...props} /> : null;
}

/** Whether a dialer panel is installed. */
export const hasDialerPanel = (): boolean => panel !== null;
