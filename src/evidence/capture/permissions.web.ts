import type { Permission } from 'react-native';

// The browser's permissions: where the browser has one (camera, microphone, position) it is
// asked for by using it once; a permission the browser does not have (storage, phone calls)
// answers true, and the module that would need it says what the web build cannot do.

type BrowserPermission = 'camera' | 'microphone' | 'geolocation';

async function state(name: BrowserPermission): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state ?? null;
  } catch {
    // This browser cannot tell about that permission: ask by using it.
    return null;
  }
}

async function mediaAllowed(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

function positionAllowed(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve(false);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: 15000, maximumAge: 600000 },
    );
  });
}

async function ensure(name: BrowserPermission, ask: () => Promise<boolean>): Promise<boolean> {
  const now = await state(name);
  if (now === 'granted') return true;
  if (now === 'denied') return false;
  return ask();
}

export const requestCameraPermission = (): Promise<boolean> => ensure('camera', () => mediaAllowed({ video: true }));
export const requestMicrophonePermission = (): Promise<boolean> => ensure('microphone', () => mediaAllowed({ audio: true }));
export const requestLocationPermission = (): Promise<boolean> => ensure('geolocation', positionAllowed);
export const requestReadPermission = async (): Promise<boolean> => true;
export const requestCallPermission = async (): Promise<boolean> => true;
/** The browser asks for the position itself when it is first read. */
export const offerPositionPermission = async (): Promise<void> => undefined;
/** The browser has no storage permissions. */
export const legacyStoragePermissions = (): Permission[] => [];
