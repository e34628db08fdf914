/** The voice-line editor's pages; the page field shows the member name. */
export enum EditVoiceLineChoice {
  Sample = 'Sample',
  Mandatory = 'Mandatory',
  Scripted = 'Scripted',
}
