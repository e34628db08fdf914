/** What the chat's action button does, and the icon it shows. */
export enum ChatTextInputType {
  /** Send icon: the field holds text. */
  normal = 'normal',
  /** Clear icon: a reply is awaited. */
  typing = 'typing',
  /** Mic icon: nothing to send, or dictation running. */
  mic = 'mic',
}

/** The button's state from the chat's typing slots, the running dictation and the input. */
export function chatTextInputType(state: {
  readonly typing: boolean;
  readonly recording: boolean;
  readonly text: string;
}): ChatTextInputType {
  if (state.typing) return ChatTextInputType.typing;
  if (!state.recording && state.text.trim() !== '') return ChatTextInputType.normal;
  return ChatTextInputType.mic;
}
