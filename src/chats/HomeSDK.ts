import { LoadableSDK } from '../core/controllers/LoadableSDK';
import type { Listener } from '../core/controllers/NotifySDK';

/** The home list of the signed-in user's chats. */
export class HomeSDK extends LoadableSDK {
  override async load(onChangeListener?: Listener | null, reload = false): Promise<boolean> {
    const started = await super.load(onChangeListener);
    if (!started && !reload) return false;
    this.loadCompleted();
    return true;
  }
}
