import type { OrvikDatabase } from '../../../core/backend/OrvikDatabase';
import type { DeviceServices } from '../../../core/platform/DeviceServices';
import type { UserPublic } from '../../../core/records/UserPublic';
import type { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import type { VoicesSDK } from '../../VoicesSDK';
import type { CallBackend } from '../../call/CallServices';

/** What the call page reads of the app (`MirevoApp` has this shape), at each use. */
export interface CallPageApp {
  readonly themesUtils: ThemesUtils;
  readonly memory: { readonly voicesSDK: VoicesSDK };
  /** The backend services; null while they have not started. */
  readonly firebaseUtils: {
    readonly database: OrvikDatabase;
    readonly functions: { readonly chats: CallBackend };
  } | null;
  readonly userSDK: { readonly userPublic: UserPublic | null } | null;
  readonly device: Pick<DeviceServices, 'audio' | 'haptics' | 'secureRandom' | 'tempAudio'>;
}
