/**
 * The app's REST client. Screens call these operations directly. Each either throws `ApiError` or
 * answers a fixed fallback, as its doc says; every worker request carries the worker's credential.
 */

export type * from '@shiftmark/contract';
export * from './activeSession.ts';
export { backendAddress, shareableAddress } from './address.ts';
export * from './attendance.ts';
export { ApiError, errorText, managerAuthHeader } from './client.ts';
export { dataUrlBlob } from './dataUrl.ts';
export * from './documentQueue.ts';
export { backendFile, showExpiredPhotos } from './files.ts';
export * from './identity.ts';
export * from './manager.ts';
export * from './money.ts';
export * from './notes.ts';
export * from './photoLinks.ts';
export * from './photoQueue.ts';
export * from './punchQueue.ts';
export * from './receiptQueue.ts';
export * from './reports.ts';
export { withTimeLimit } from './timeLimit.ts';
export * from './workerData.ts';
