/*
 * Shows the sign-up tutorial and, from its button, takes the first character through a personality
 * picker, an appearance creator and the edit page, in that order. The answers go into the register
 * object held by the SDK, so a later tap skips a step whose answer is already there. The edit page
 * hands its final values back through a save callback.
 */
import { AppPageName } from '../../core/navigation/AppPageName';
import { BottomPageButton } from '../../kit/button/BottomPageButton';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { TutorialCarousel } from '../components/TutorialCarousel';
import type { RegisterSDK } from '../RegisterSDK';
import type { AccountsApp, AvatarSave } from './AccountsApp';
import styles from './RegisterGetStarted.module.css';

/** The tutorial slides, then Get Started: the first character's personality, looks and details. */
export function RegisterGetStarted({ app, registerSDK }: { app: AccountsApp; registerSDK: RegisterSDK }) {
  const configuration = registerSDK.configuration;

  const getStarted = async () => {
    const schematics = registerSDK.configuration;
    if (schematics.preventRegistration) {
      await DialogUtils.createAlert(
        schematics.registrationPreventMessage,
        schematics.registrationPreventTitle,
      );
      return;
    }
    const record = registerSDK.registerObject;
    const personality =
      record.personality ?? (await app.navigator.openChangePersonality({ registerSchematics: schematics }));
    // Closing the picker without a choice leaves the record untouched, so the next tap asks again.
    if (!personality) return;
    record.update({ personality });
    let appearance = record.appearance;
    if (!appearance) {
      const avatar = await app.navigator.openAiCreator({ registerSchematics: schematics, personality });
      if (!avatar) {
        // Backing out of the creator also forgets the personality; otherwise the next tap would
        // skip the picker and land straight in the creator.
        record.update({ personality: null });
        return;
      }
      appearance = avatar.appearance;
      // Only a fresh creator result sets these; with a stored appearance the record keeps the name
      // and speaker it already has.
      record.update({ name: avatar.name, speakerID: avatar.speakerID });
    }
    record.update({ appearance });
    const onSave: AvatarSave = (looks, name, chosen, speakerID) => {
      record.update({ appearance: looks, name, personality: chosen, speakerID });
      // Answering true lets the editor close.
      return true;
    };
    void app.navigator.openEditAvatarInfo({
      appearance,
      isNew: true,
      name: record.name ?? undefined,
      onSave,
      personality,
      speakerID: record.speakerID,
      registerSDK,
    });
  };

  return (
    <OrvikStandardPage
      themesUtils={app.themesUtils}
      pageName={AppPageName.register_get_started}
      title="Tutorial"
    >
      <div className={styles.page}>
        <TutorialCarousel slides={configuration.registerSlides} fontName={configuration.fontName} />
        <BottomPageButton
          text="Get Started"
          onTap={() => void getStarted().catch((e: unknown) => console.log(`getStarted e = ${String(e)}`))}
        />
      </div>
    </OrvikStandardPage>
  );
}
