export { PersonalitiesSDK } from './PersonalitiesSDK';
export { PopGuard } from './PopGuard';
export type { CharactersApp, CharactersNavigator } from './CharactersApp';
export { EditPickerButton, type EditPickerButtonProps } from './components/EditPickerButton';
export { CreateNewListWidget, type CreateNewListWidgetProps } from './components/CreateNewListWidget';
export { AvatarGenerator } from './creator/AvatarGenerator';
export { EditMemoryButton, type EditMemoryButtonProps } from './memory/EditMemoryButton';
export {
  createAvatarPreset,
  newAvatarSave,
  type EditAvatarOptions,
  type NewAvatarServices,
  type PresetOpeners,
} from './edit/createFlows';
export type { SaveAvatarValues } from './edit/EditAvatarInfoPage';
