/** The id a scanned QR text stands for: the part after its last "=", or the whole text without one. */
export const qrCodeId = (text: string): string => text.slice(text.lastIndexOf('=') + 1);
