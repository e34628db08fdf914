export { AuthSDK } from './AuthSDK';
export { RegisterObject } from './RegisterObject';
export { RegisterSDK } from './RegisterSDK';
export { RegisterSchematics } from './RegisterSchematics';
export { UserEditFunctions } from './UserEditFunctions';
export { EditableUserSDK } from './EditableUserSDK';
export { UserProfileButton } from './components/UserProfileButton';
export type { AccountsApp } from './pages/AccountsApp';
