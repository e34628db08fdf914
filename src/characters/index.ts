export { PersonalitiesSDK } from './PersonalitiesSDK';
