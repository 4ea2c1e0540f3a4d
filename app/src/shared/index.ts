export {
  type BusinessDay,
  businessDayKey,
  dayNoon,
  dayStartHour,
  localDateKey,
  shiftDayKey,
} from './businessDay.ts';
export { cameraHandle, getCameraHandle } from './camera.ts';
export {
  type CameraHandle,
  cancelledCaptureMessage,
  isCancelledCapture,
  jpegDataUrl,
  type PhotoSource,
  type PickPhotosOptions,
  type TakePhotoOptions,
} from './cameraTypes.ts';
export {
  type ClientCompany,
  clientCompanies,
  defaultClientCompany,
  defaultNoteCompany,
  firstValidCompany,
  isClientCompany,
  lastClientCompany,
  lastCompanyKey,
  lastNoteCompanyKey,
} from './companies.ts';
export { deviceLabel } from './deviceLabel.ts';
export { type GroupChoice, groupChoiceFor, validGroup } from './groups.ts';
export {
  blobDataUrl,
  encodeJpegs,
  fetchAndReencode,
  fullPreset,
  type ImageBytes,
  type ImagePreset,
  imageReadError,
  reencodeJpeg,
  scaledSize,
  thumbnailPreset,
} from './images.ts';
