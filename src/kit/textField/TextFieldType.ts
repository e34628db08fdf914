/** The kinds of text field: they decide the keyboard, capitalisation, limits and whether a tap types or prompts. */
export const TextFieldType = {
  normal: 'normal',
  name: 'name',
  username: 'username',
  usernameOrEmail: 'usernameOrEmail',
  email: 'email',
  password: 'password',
  birthday: 'birthday',
  gender: 'gender',
  genderAppearance: 'genderAppearance',
  optionDialog: 'optionDialog',
} as const;

export type TextFieldType = (typeof TextFieldType)[keyof typeof TextFieldType];
