import type { LocalFunctionHandler } from '../LocalFunctionContext';
import { mirevoCallResponseClassify } from './mirevo-callResponseClassify';
import { mirevoCallVoiceGeneration } from './mirevo-callVoiceGeneration';
import { mirevoContactSupport } from './mirevo-contactSupport';
import { mirevoCreateAvatar } from './mirevo-createAvatar';
import { mirevoDeleteAvatar } from './mirevo-deleteAvatar';
import { mirevoEndCall } from './mirevo-endCall';
import { mirevoGptChatRequest } from './mirevo-gptChatRequest';
import { mirevoMuteOrUnmuteChat } from './mirevo-muteOrUnmuteChat';
import { mirevoSetupCall } from './mirevo-setupCall';
import { mirevoUpdateAvatar } from './mirevo-updateAvatar';
import { mirevoUpdateAvatarUserInfo } from './mirevo-updateAvatarUserInfo';
import { mirevoUpdatePersonality } from './mirevo-updatePersonality';
import { mirevoUpdateUserChatStatus } from './mirevo-updateUserChatStatus';
import { mirevoUserSaveToken } from './mirevo-userSaveToken';
import { userAccountCreateUserMv } from './user-account-createUserMv';
import { userAccountSendPasswordResetUsername } from './user-account-sendPasswordResetUsername';
import { userAccountSignInWithUsernameAndPassword } from './user-account-signInWithUsernameAndPassword';
import { userAccountUsernameExists } from './user-account-usernameExists';
import { userEditAvatar } from './user-edit-avatar';
import { userEditBirthday } from './user-edit-birthday';
import { userEditGender } from './user-edit-gender';
import { userEditName } from './user-edit-name';

/** The local backend's callable functions, by their hosted names. */
export const localHandlers: Record<string, LocalFunctionHandler> = {
  'mirevo-gptChatRequest': mirevoGptChatRequest,
  'mirevo-updateUserChatStatus': mirevoUpdateUserChatStatus,
  'mirevo-createAvatar': mirevoCreateAvatar,
  'mirevo-updateAvatar': mirevoUpdateAvatar,
  'mirevo-deleteAvatar': mirevoDeleteAvatar,
  'mirevo-updateAvatarUserInfo': mirevoUpdateAvatarUserInfo,
  'mirevo-muteOrUnmuteChat': mirevoMuteOrUnmuteChat,
  'mirevo-updatePersonality': mirevoUpdatePersonality,
  'mirevo-contactSupport': mirevoContactSupport,
  'mirevo-userSaveToken': mirevoUserSaveToken,
  'mirevo-setupCall': mirevoSetupCall,
  'mirevo-callResponseClassify': mirevoCallResponseClassify,
  'mirevo-callVoiceGeneration': mirevoCallVoiceGeneration,
  'mirevo-endCall': mirevoEndCall,
  'user-account-createUserMv': userAccountCreateUserMv,
  'user-account-signInWithUsernameAndPassword': userAccountSignInWithUsernameAndPassword,
  'user-account-usernameExists': userAccountUsernameExists,
  'user-account-sendPasswordResetUsername': userAccountSendPasswordResetUsername,
  'user-edit-name': userEditName,
  'user-edit-gender': userEditGender,
  'user-edit-birthday': userEditBirthday,
  'user-edit-avatar': userEditAvatar,
};
