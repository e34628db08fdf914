import {
  mdiAccountMultipleRemoveOutline,
  mdiArrowLeft,
  mdiAt,
  mdiBell,
  mdiBellOff,
  mdiBellOffOutline,
  mdiBellOutline,
  mdiBugOutline,
  mdiCancel,
  mdiCheck,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClockOutline,
  mdiClose,
  mdiContentCopy,
  mdiContentSave,
  mdiDelete,
  mdiDeleteOutline,
  mdiDownload,
  mdiEmailOutline,
  mdiEmoticonHappy,
  mdiEmoticonOutline,
  mdiEye,
  mdiEyeOff,
  mdiFormatTitle,
  mdiGenderFemale,
  mdiGenderMale,
  mdiInformationOutline,
  mdiLightbulbOnOutline,
  mdiLink,
  mdiLogout,
  mdiMessageAlertOutline,
  mdiMessageQuestionOutline,
  mdiMicrophone,
  mdiMicrophoneOff,
  mdiOpenInNew,
  mdiPause,
  mdiPhone,
  mdiPhoneHangup,
  mdiPlay,
  mdiRefresh,
  mdiRestart,
  mdiShareVariantOutline,
  mdiStarOutline,
  mdiUndo,
  mdiVideoOff,
  mdiVolumeOff,
} from '@mdi/js';
import type { OrvikIcons } from './OrvikIcons';
import add from '../assets/icons/add.svg';
import add_people from '../assets/icons/add_people.svg';
import dark from '../assets/icons/dark.svg';
import discuss from '../assets/icons/discuss.svg';
import edit from '../assets/icons/edit.svg';
import edit_profile from '../assets/icons/edit_profile.svg';
import expand from '../assets/icons/expand.svg';
import genderNeutral from '../assets/icons/genderNeutral.svg';
import orvik_icon from '../assets/icons/orvik_icon.svg';
import orvik_logo from '../assets/icons/orvik_logo.svg';
import image from '../assets/icons/image.svg';
import light from '../assets/icons/light.svg';
import more from '../assets/icons/more.svg';
import profile from '../assets/icons/profile.svg';
import read from '../assets/icons/read.svg';
import send from '../assets/icons/send.svg';
import share from '../assets/icons/share.svg';
import mirevo from '../assets/icons/mirevo.svg';
import mirevo_outlined from '../assets/icons/mirevo_outlined.svg';
import facebook_logo from '../assets/logos/facebook_logo.svg';
import instagram_logo from '../assets/logos/instagram_logo.svg';
import snap_logo from '../assets/logos/snap_logo.svg';
import tiktok_logo from '../assets/logos/tiktok_logo.svg';
import twitter_logo from '../assets/logos/twitter_logo.svg';
import whatsapp_logo from '../assets/logos/whatsapp_logo.svg';
import twitch_logo from '../assets/logos/twitch_logo.svg';
import youtube_logo from '../assets/logos/youtube_logo.svg';

/** A glyph's path data (24 × 24), or a bundled picture: its address and its file in the asset folder. */
export type IconArt =
  { kind: 'glyph'; path: string } | { kind: 'asset'; url: string; file: string; logo: boolean };

/**
 * Wraps a path drawn on a 24 by 24 grid. OrvikIcon fixes its viewBox to that grid and fills with
 * currentColor, so a path drawn on another grid would come out cropped or too small. Glyph entries
 * have no url, which is why getImage returns null for them.
 */
const glyph = (path: string): IconArt => ({ kind: 'glyph', path });
/**
 * Builds a tintable picture from the icons folder. The name must be the table key, since the file
 * path is put together from it: 'edit' gives assets/icons/edit.svg, and the tests read that path
 * from disk. Both parameters are plain strings, so the compiler accepts an address paired with
 * another picture's name; keep the key, the import and the name identical. With logo false,
 * OrvikIcon takes its fit-height styles.
 */
const icon = (url: string, name: string): IconArt => ({
  kind: 'asset',
  url,
  file: `assets/icons/${name}.svg`,
  logo: false,
});
/**
 * Same shape as icon, but the path points into the logos folder and logo is true, which switches
 * OrvikIcon to its cover styles for both the tinted and the original-colour form. An entry built
 * here must also be listed in OrvikIcon.socialLogos: the tests require that set and the names
 * whose file starts with assets/logos/ to match exactly, in both directions.
 */
const logo = (url: string, name: string): IconArt => ({
  kind: 'asset',
  url,
  file: `assets/logos/${name}.svg`,
  logo: true,
});

/**
 * Every icon name with its picture. `web` draws the same glyph as `openExternal`, `read_receipt_success` the
 * same single tick as `check` (the delivery mark overlays two of them).
 */
export const iconArt: Readonly<Record<OrvikIcons, IconArt>> = {
  question: glyph(mdiMessageQuestionOutline),
  feedback: glyph(mdiEmoticonOutline),
  feature: glyph(mdiLightbulbOnOutline),
  issue: glyph(mdiBugOutline),
  mail: glyph(mdiEmailOutline),
  save: glyph(mdiContentSave),
  retry: glyph(mdiRefresh),
  hidden: glyph(mdiEyeOff),
  shown: glyph(mdiEye),
  mic_off: glyph(mdiMicrophoneOff),
  mic: glyph(mdiMicrophone),
  unsend: glyph(mdiCancel),
  delete_companion: glyph(mdiAccountMultipleRemoveOutline),
  web: glyph(mdiOpenInNew),
  rate: glyph(mdiStarOutline),
  wait: glyph(mdiClockOutline),
  random: glyph(mdiEmoticonHappy),
  genderMale: glyph(mdiGenderMale),
  genderFemale: glyph(mdiGenderFemale),
  endCall: glyph(mdiPhoneHangup),
  videoOff: glyph(mdiVideoOff),
  call: glyph(mdiPhone),
  email: glyph(mdiAt),
  next: glyph(mdiChevronRight),
  prev: glyph(mdiChevronLeft),
  restart: glyph(mdiRestart),
  link: glyph(mdiLink),
  openExternal: glyph(mdiOpenInNew),
  copy: glyph(mdiContentCopy),
  logOut: glyph(mdiLogout),
  delete_outlined: glyph(mdiDeleteOutline),
  back_android: glyph(mdiArrowLeft),
  read_receipt_success: glyph(mdiCheck),
  read_receipt_failure: glyph(mdiMessageAlertOutline),
  delete: glyph(mdiDelete),
  notifications_on: glyph(mdiBellOutline),
  notifications_off: glyph(mdiBellOffOutline),
  notifications_on_filled: glyph(mdiBell),
  notifications_off_filled: glyph(mdiBellOff),
  invite: glyph(mdiShareVariantOutline),
  check: glyph(mdiCheck),
  clear: glyph(mdiClose),
  download: glyph(mdiDownload),
  play: glyph(mdiPlay),
  pause: glyph(mdiPause),
  muted: glyph(mdiVolumeOff),
  undo: glyph(mdiUndo),
  text: glyph(mdiFormatTitle),
  info: glyph(mdiInformationOutline),
  add: icon(add, 'add'),
  add_people: icon(add_people, 'add_people'),
  dark: icon(dark, 'dark'),
  discuss: icon(discuss, 'discuss'),
  edit: icon(edit, 'edit'),
  edit_profile: icon(edit_profile, 'edit_profile'),
  expand: icon(expand, 'expand'),
  genderNeutral: icon(genderNeutral, 'genderNeutral'),
  orvik_icon: icon(orvik_icon, 'orvik_icon'),
  orvik_logo: icon(orvik_logo, 'orvik_logo'),
  image: icon(image, 'image'),
  light: icon(light, 'light'),
  more: icon(more, 'more'),
  profile: icon(profile, 'profile'),
  read: icon(read, 'read'),
  send: icon(send, 'send'),
  share: icon(share, 'share'),
  mirevo: icon(mirevo, 'mirevo'),
  mirevo_outlined: icon(mirevo_outlined, 'mirevo_outlined'),
  facebook_logo: logo(facebook_logo, 'facebook_logo'),
  instagram_logo: logo(instagram_logo, 'instagram_logo'),
  snap_logo: logo(snap_logo, 'snap_logo'),
  tiktok_logo: logo(tiktok_logo, 'tiktok_logo'),
  twitter_logo: logo(twitter_logo, 'twitter_logo'),
  whatsapp_logo: logo(whatsapp_logo, 'whatsapp_logo'),
  twitch_logo: logo(twitch_logo, 'twitch_logo'),
  youtube_logo: logo(youtube_logo, 'youtube_logo'),
};
