import type { MessagingPort } from '../../../core/backend/ports';
import type { DeviceServices } from '../../../core/platform/DeviceServices';
import type { ThemesUtils } from '../../../kit/theme/ThemesUtils';
import type { MicUtils } from '../../../voice';
import type { ChatSDK } from '../../ChatSDK';
import type { OrvikNotifications } from '../../notifications/OrvikNotifications';

/** What the chat page reads of the app (`MirevoApp` has this shape). */
export interface ChatPageApp {
  readonly themesUtils: ThemesUtils;
  readonly navigator: { openCall(chatSDK: ChatSDK): unknown };
  /** The backend services; null while they have not started. */
  readonly firebaseUtils: { readonly messaging: MessagingPort } | null;
  readonly device: Pick<
    DeviceServices,
    'externalOpen' | 'clipboard' | 'share' | 'lifecycle' | 'haptics' | 'speech' | 'permissions'
  >;
  /** Push and in-app notifications; null without backend services. */
  readonly notifications?: OrvikNotifications | null;
  /** The app's microphone service, when it has one; otherwise the page makes its own. */
  readonly micUtils?: MicUtils | null;
}
