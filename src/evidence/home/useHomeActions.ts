import { useEffect, useRef, useState } from 'react';

import { backToMainTab } from '../../app/navigation/resetActions';
import type { TabNavigation } from '../../app/navigation/routeParams';
import { toast } from '../../app/ui/toast';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import { requestLocationPermission, requestMicrophonePermission, requestReadPermission, systemGPS } from '../capture';
import type { CaptureKind } from '../evidenceTypes';
import { createSigningGate, type GateOptions, isEnterpriseFunc, type SigningGate } from '../shield';
import { createCaptureDispatch } from './captures';
import { hasDialerPanel } from './DialerPanelSlot';
import type { EnterpriseLetter } from './EnterpriseNotice';
import type { UserRecord } from '../../app/session';

// What Home's taps do. Every capture, works evidence and the commission letter pass the one
// signing gate first; the shield prepared here stays prepared for the life of the screen. Preparing
// it is the app's work: the tap that starts the preparation goes on once the shield is ready.

export type CardRoute = 'ProofManage' | 'ApplyEntrustLetter';

interface HomeContext {
  userId(): string;
  currentUser(): Promise<UserRecord | null>;
  /** Shows the enterprise notice naming the letter an enterprise must ask the association for. */
  showEnterpriseNotice(letter: EnterpriseLetter): void;
  /** Shows the call-recording dialer with the call's timestamp. */
  showDialer(timestampIds: string): void;
}

const PREPARING = '初始化中...';
/** A tap that finds the shield unprepared prepares it under the overlay, and goes on once it is ready. */
const PREPARE_AND_GO: GateOptions = { askStorage: true, preparingText: PREPARING, continueAfterPreparing: 'whenReady' };

export function useHomeActions(navigation: TabNavigation<'Home'>, context: HomeContext) {
  // Set when the last capture tap was stopped by a refused permission or the location service.
  const [refused, setRefused] = useState(false);
  const gate = useRef<SigningGate | null>(null);
  if (!gate.current) gate.current = createSigningGate(navigation, context.userId);

  const captures = useRef<ReturnType<typeof createCaptureDispatch> | null>(null);
  if (!captures.current) {
    captures.current = createCaptureDispatch({
      navigate: navigation.navigate,
      userId: context.userId,
      showDialer: (ids) => {
        if (!hasDialerPanel()) {
          QLRecordScreenM.recordScreenFinished().catch(() => undefined);
          toast('通话录音暂不可用');
          return;
        }
        context.showDialer(ids);
      },
    });
  }
  useEffect(() => {
    const dispatch = captures.current;
    return () => dispatch?.dispose();
  }, []);

  /** Passes the gate; opens `MyCert` when the certificate is missing. True when signing may go on. */
  async function certified(user: UserRecord | null, options: GateOptions): Promise<boolean> {
    const outcome = await gate.current!.pass(user, options);
    if (outcome === 'noCertificate') navigation.navigate('MyCert');
    return outcome === 'ready';
  }

  /**
   * A capture tile: a capture this device cannot make is refused at once; then the device
   * permissions and the location service, then the gate.
   */
  async function startCapture(kind: CaptureKind): Promise<void> {
    const unavailable = captures.current?.unavailable(kind);
    if (unavailable) {
      toast(unavailable);
      return;
    }
    for (const ask of [requestMicrophonePermission, requestReadPermission, requestLocationPermission]) {
      if (!(await ask())) return setRefused(true);
    }
    if (!(await systemGPS())) return setRefused(true);
    setRefused(false);
    if (await certified(await context.currentUser(), PREPARE_AND_GO)) await captures.current?.start(kind);
  }

  /** "作品存证": a preparation that answered at all goes straight on to the certificate. */
  async function openWorksEvidence(): Promise<void> {
    const user = await context.currentUser();
    if (await certified(user, { askStorage: true, preparingText: PREPARING, continueAfterPreparing: 'whenAnswered' })) {
      navigation.navigate('WorksEvidence');
    }
  }

  /** A service card: enterprises get the notice; the letter list opens its tab; the commission passes the gate. */
  async function openCard(route: CardRoute): Promise<void> {
    const user = await context.currentUser();
    if (isEnterpriseFunc(user)) {
      context.showEnterpriseNotice(route === 'ProofManage' ? '维权函' : '委托函');
      return;
    }
    if (route === 'ProofManage') {
      navigation.dispatch(backToMainTab('ProofManage'));
      return;
    }
    if (!(await requestReadPermission())) return;
    if (await certified(user, PREPARE_AND_GO)) navigation.navigate(route);
  }

  return { startCapture, openWorksEvidence, openCard, permissionRefused: refused };
}
