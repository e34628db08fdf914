/*
 * Feeds the update page from the app: its themes, the policy it holds and the device's opener for
 * external links.
 */
import type { RootPageProps } from '../MirevoRoot';
import { UpdateRequiredPage } from './UpdateRequiredPage';

export default function UpdateRequiredRoot({ app }: RootPageProps) {
  return (
    <UpdateRequiredPage
      themesUtils={app.themesUtils}
      versionControl={app.versionControl}
      externalOpen={app.device.externalOpen}
    />
  );
}
