/*
 * Turns the backend's sign-up record into a typed configuration, or supplies a built-in one. Data
 * goes from fromDb, which guards against bad input, to read, which fills in defaults and builds
 * the slides. Absent values are tolerated and incomplete slides dropped, but a value of the wrong
 * kind rejects the record. RegisterSDK uses mocked when that leaves it without a configuration.
 */
import { isMap, readBool, readList, readString, type JsonMap } from '../core/records/readers';
import slideAi from './assets/slide-ai.svg';
import slideEntertainment from './assets/slide-entertainment.svg';
import slideProductivity from './assets/slide-productivity.svg';
import { RegisterTutorialSlide } from './RegisterTutorialSlide';

const DEFAULT_PICKER_TITLE = 'Your First AI';
const DEFAULT_PREVENT_TITLE = 'Registrations Paused';
const DEFAULT_PREVENT_MESSAGE = "Due to massive demand, we're currently unable to accept new users.";

/** The sign-up configuration, read from the "schematics" child of mirevo/info/registration. */
export class RegisterSchematics {
  constructor(
    readonly registerSlides: readonly RegisterTutorialSlide[],
    /** A font family name; applied only through the style of the texts, and only for a font the app ships. */
    readonly fontName: string | null,
    readonly preventRegistration: boolean,
    readonly personalityPickerTitle: string,
    readonly personalityPickerMessage: string | null,
    readonly registrationPreventTitle: string,
    readonly registrationPreventMessage: string,
  ) {}

  /** The configuration of a "schematics" record; null when a value has the wrong kind. */
  static fromDb(value: unknown): RegisterSchematics | null {
    if (!isMap(value)) return null;
    // The readers throw on a value of the wrong kind; catching around the whole read means one bad
    // value yields null, never a partly filled configuration.
    try {
      return RegisterSchematics.read(value);
    } catch (e) {
      console.log(`RegisterSchematics.fromDb e = ${String(e)}`);
      return null;
    }
  }

  private static read(map: JsonMap): RegisterSchematics {
    // An absent list counts as empty. The filter must follow the map, since fromDB marks an
    // unusable slide with null: A, null, B becomes A, B.
    const slides = (readList(map, 'registerSlides') ?? [])
      .map((element) => RegisterTutorialSlide.fromDB(element))
      .filter((slide) => slide !== null);
    // Arguments go by position, and the last two are both plain strings, so swapping them would
    // still compile. The font name and picker message have no default and stay null when absent.
    return new RegisterSchematics(
      slides,
      readString(map, 'fontName'),
      readBool(map, 'preventRegistration') ?? false,
      readString(map, 'personalityPickerTitle') ?? DEFAULT_PICKER_TITLE,
      readString(map, 'personalityPickerMessage'),
      readString(map, 'registrationPreventTitle') ?? DEFAULT_PREVENT_TITLE,
      readString(map, 'registrationPreventMessage') ?? DEFAULT_PREVENT_MESSAGE,
    );
  }

  /** The built-in configuration, a new one at every call. */
  static mocked(): RegisterSchematics {
    // Not the same as reading a record without slides, which gives an empty list rather than these
    // three.
    return new RegisterSchematics(
      [
        new RegisterTutorialSlide(
          slideAi,
          'Your AI',
          "Mirevo provides you with access to the simplest and most sophisticated AI tools for free! This is the only AI chat app you'll ever need.",
        ),
        new RegisterTutorialSlide(
          slideEntertainment,
          'Entertainment',
          "You're able to create human-like AI and customize its behavior to act like a celebrity, close friend, or even a character from your favorite book!",
        ),
        new RegisterTutorialSlide(
          slideProductivity,
          'Productivity',
          'Mirevo empowers you to design multiple AI to serve different purposes, like an AI Fitness Trainer, Therapist, or Financial Advisor.',
        ),
      ],
      'Montserrat',
      false,
      DEFAULT_PICKER_TITLE,
      "Choose what type of AI you'd like to create. You can always change this later!",
      DEFAULT_PREVENT_TITLE,
      DEFAULT_PREVENT_MESSAGE,
    );
  }
}
