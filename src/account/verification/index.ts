export { COUNTDOWN_SECONDS, CountdownButton, type CountdownRequest } from './CountdownButton';
export { ImageCodePicture } from './ImageCodePicture';
export { EmailTemplate, type RefusalMessage, requestEmailCode, requestSmsCode, SmsTemplate } from './requestCode';
export { type CodeRequests, useCodeRequests } from './useCodeRequests';
export { type ImageCodeState, useImageCode } from './useImageCode';
