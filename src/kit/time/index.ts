export { TimestampTextFormat } from './TimestampTextFormat';
export { TimestampUtils } from './TimestampUtils';
