export { ChatSDK } from './ChatSDK';
export { HomeSDK } from './HomeSDK';
