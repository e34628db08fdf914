/*
 * Guards the written map forms against undefined values. Each case builds a record with few
 * optional fields set, calls its `dbVal`, and `undefinedPaths` walks the result; the test expects
 * an empty list, so a failure prints the exact places to mend.
 */
import { describe, expect, it } from 'vitest';
import { AvatarAppearance } from './AvatarAppearance';
import { AvatarInfo } from './AvatarInfo';
import { ChatMessage } from './ChatMessage';
import { ChatUserInfo } from './ChatUserInfo';
import { MessageAction } from './MessageAction';
import { MirevoMessage } from './MirevoMessage';
import { OrvikGif } from './OrvikGif';
import { OrvikImage } from './OrvikImage';
import { OrvikVersioning } from './OrvikVersioning';
import { Personality } from './Personality';
import { Sender } from './Sender';
import { UserPublic } from './UserPublic';

/** Paths in a written map that hold undefined (the backend and JSON would silently drop them). */
function undefinedPaths(value: unknown, path = ''): string[] {
  // A path is the chain of keys from the root: `{ a: { b: undefined } }` gives ".a.b". An
  // undefined root gives one empty path, which still fails the test.
  if (value === undefined) return [path];
  if (typeof value !== 'object' || value === null) return [];
  // `Object.entries` also covers lists, with the index as the key. There is no guard against
  // cycles, so the written maps must be plain trees.
  return Object.entries(value).flatMap(([k, v]) => undefinedPaths(v, `${path}.${k}`));
}

const sparsePersonality = () => Personality.fromDb({ name: 'n', emoji: 'e', desc: 'd' })!;
const sparseAvatar = () => {
  const info = AvatarInfo.fromAppearance(AvatarAppearance.random(), 'x');
  info.personality = sparsePersonality();
  // The preset puts a second character inside the first one's personality, so nested records are
  // tried as well as flat ones.
  info.personality.presets = [AvatarInfo.fromAppearance(AvatarAppearance.random(), 'p')];
  return info;
};

describe('written maps of sparse records', () => {
  // The records are built inside functions, so one that throws while being built fails its own
  // case and not the collecting of the whole table.
  it.each([
    ['a character', () => sparseAvatar().dbVal()],
    ['a preset', () => sparseAvatar().dbVal({ isPreset: true })],
    ['a personality', () => sparsePersonality().dbVal()],
    ['chat user info', () => ChatUserInfo.freshUser().dbVal()],
    ['a chat message', () => ChatMessage.newTextMessage(MessageAction.none, Sender.user, 'x').dbVal()],
    ['a backend message', () => new MirevoMessage('user', 't', new Date(), null, MessageAction.none).dbVal()],
    ['an image', () => new OrvikImage(null).dbVal()],
    ['a GIF', () => new OrvikGif('u', null, null, null, 't', OrvikVersioning.appVersion).dbVal()],
    ['a public user record', () => UserPublic.createNew('u').dbVal()],
  ])('%s holds no undefined values', (_case, write) => {
    expect(undefinedPaths(write())).toEqual([]);
  });
});
