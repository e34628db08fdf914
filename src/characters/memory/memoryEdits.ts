import { ChatUserInfo } from '../../core/records/ChatUserInfo';

export const LONG_TERM_ALLOWANCE = 500;
export const SHORT_TERM_ALLOWANCE = 250;
export const ABOUT_YOU_ALLOWANCE = 250;

/** The field's limit, fixed at opening: the stored text's UTF-16 length plus the allowance. */
export function memoryLimit(text: string | null, allowance: number): number {
  return (text?.length ?? 0) + allowance;
}

/** The memory editor's answer: both memories as typed (trimmed), the about-you text carried over. */
export function memoryCopy(before: ChatUserInfo, longTerm: string, shortTerm: string): ChatUserInfo {
  return ChatUserInfo.modifyMemoryFromOther(
    before,
    longTerm.trim(),
    shortTerm.trim(),
    before.personality ?? '',
  );
}

/** The about-you editor's answer: the text as typed (trimmed), both memories carried over. */
export function aboutYouCopy(before: ChatUserInfo, aboutYou: string): ChatUserInfo {
  return ChatUserInfo.modifyMemoryFromOther(
    before,
    before.interests ?? '',
    before.expectations ?? '',
    aboutYou.trim(),
  );
}
