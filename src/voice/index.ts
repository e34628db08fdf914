export { VoicesSDK, type SpeakerRecord } from './VoicesSDK';
