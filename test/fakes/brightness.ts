// expo-brightness as the recorder's screen-off mode uses it: the app window's brightness.

export const fakeBrightness = {
  /** The window's brightness now. */
  value: 0.6,
  /** Whether the window follows the system's brightness again. */
  system: false,
  reset() {
    this.value = 0.6;
    this.system = false;
  },
};

export const expoBrightnessFake = {
  getBrightnessAsync: jest.fn(async () => fakeBrightness.value),
  setBrightnessAsync: jest.fn(async (value: number) => {
    fakeBrightness.value = Math.max(0, Math.min(value, 1));
    fakeBrightness.system = false;
  }),
  restoreSystemBrightnessAsync: jest.fn(async () => {
    fakeBrightness.system = true;
  }),
};
