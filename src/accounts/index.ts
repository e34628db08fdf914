export { AuthSDK } from './AuthSDK';
export { RegisterObject } from './RegisterObject';
export { UserEditFunctions } from './UserEditFunctions';
export { EditableUserSDK } from './EditableUserSDK';
