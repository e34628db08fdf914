export { VoicesSDK, type SpeakerRecord } from './VoicesSDK';
export { MicUtils, type MicServices, type PermissionDialogs, type PermissionHelpers } from './MicUtils';
export { SpeechRecorder, type SpeechRecorderServices } from './SpeechRecorder';
