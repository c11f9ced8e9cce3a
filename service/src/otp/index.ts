export { verifyToken } from './tokens.ts';
export { isValidMobile, maskMobile } from './mobile.ts';
export {
  SmsOutbox,
  createDevSmsGateway,
  createHttpSmsGateway,
  type SmsGateway,
  type OutboxMessage,
} from './sms-gateway.ts';
export { confirmCode, requestCode, revalidate, type VerificationRecord } from './verification.ts';
