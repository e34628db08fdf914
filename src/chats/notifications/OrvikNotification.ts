import type { InAppCardImage } from './InAppNotifications';
import type { OrvikNotifications } from './OrvikNotifications';

/** The in-app card of a push: a plain notice, whose tap only removes it. */
export class OrvikNotification {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly image: InAppCardImage,
  ) {}

  /** Shows the card while the backend services exist. */
  showNotification(notifications: OrvikNotifications): void {
    void notifications.createLocalNotification(
      { title: this.title, body: this.body, image: this.image },
      () => this.onClick(notifications),
    );
  }

  onClick(_notifications: OrvikNotifications): void {}
}
