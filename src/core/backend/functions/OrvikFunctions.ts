import type { BackendServices, FunctionsPort } from '../ports';
import type { FunctionsAppState } from './FunctionsAppState';
import { OrvikChatFunctions } from './OrvikChatFunctions';
import { OrvikUserFunctions } from './OrvikUserFunctions';

/** What the wrappers need of the backend services holder (`FirebaseUtils`). */
export interface FunctionsOwner {
  /** The started backend's services. */
  readonly services: BackendServices;
  /** The app state some wrappers read at call time. */
  readonly appState: FunctionsAppState;
}

/** The callable-functions client and the wrappers of every cloud function. */
export class OrvikFunctions {
  readonly functions: FunctionsPort;
  readonly user: OrvikUserFunctions;
  readonly chats: OrvikChatFunctions;

  constructor(readonly owner: FunctionsOwner) {
    this.functions = owner.services.functions;
    this.user = new OrvikUserFunctions(this);
    this.chats = new OrvikChatFunctions(this);
  }
}
