/*
 * Lets the user pick a candidate character from a grid and edit its appearance, or edit a copy of
 * a character handed in. A mutable `CreatorState` holds the working records, and handlers change
 * it in place and then call `redraw`, since React does not see such changes. Done closes the page
 * with the edited record. Going back from the editor returns to the grid when there is one, and
 * otherwise closes the page without a result; the page's own back button and the installed guard
 * both follow this rule.
 */
import { useEffect, useReducer, useState } from 'react';
import type { PageHandle } from '../../core/navigation/PageStack';
import { AppPageName } from '../../core/navigation/AppPageName';
import type { AvatarInfo } from '../../core/records/AvatarInfo';
import type { Personality } from '../../core/records/Personality';
import { AvatarProfilePicture } from '../../kit/avatarPicture/AvatarProfilePicture';
import { OrvikListView } from '../../kit/listView/OrvikListView';
import { TransparentAppBar } from '../../kit/navigationBar/TransparentAppBar';
import { SizingUtils } from '../../kit/sizing/SizingUtils';
import { useSizing } from '../../kit/sizing/useSizing';
import { OrvikStandardPage } from '../../kit/standardPage/OrvikStandardPage';
import { OrvikLocalization } from '../../kit/strings/OrvikLocalization';
import { OrvikTheme } from '../../kit/theme/OrvikTheme';
import type { ThemesUtils } from '../../kit/theme/ThemesUtils';
import type { PopGuard } from '../PopGuard';
import { AvatarListWidget } from './AvatarListWidget';
import { CharacterEditorToolbar } from './CharacterEditorToolbar';
import { creatorColumns, getAvatars, gridRows } from './creatorGrid';
import styles from './AiCreatorWidget.module.css';

/** The two views of the page. */
export enum AiPage {
  /**
   * The current value is also turned into the title shown in the app bar.
   */
  Appearance = 'Appearance',
  Edit_Avatar = 'Edit_Avatar',
}

/**
 * Created once for the module, so every render passes the same theme object.
 */
const blackout = OrvikTheme.getBlackoutTheme();

export interface AiCreatorWidgetProps {
  themesUtils: ThemesUtils;
  handle: PageHandle<AvatarInfo>;
  guard: PopGuard;
  isUserAvatar?: boolean;
  personality?: Personality | null;
  /** A character to edit: the page opens in the editor on a copy of it. */
  avatarInfo?: AvatarInfo | null;
  /** Given during sign-up: the starters come with their fixed looks. */
  registerSchematics?: unknown;
}

/** The page's own working records: a copy of the given character, or the grid's candidates. */
class CreatorState {
  /**
   * Kept apart from `selected`, because leaving the editor clears this flag but not the choice.
   */
  editing: boolean;

  /**
   * A non-null `selected` means a character was handed in, and the page then starts in the editor.
   */
  constructor(
    public selected: AvatarInfo | null,
    readonly avatars: AvatarInfo[],
  ) {
    this.editing = selected !== null;
  }

  /**
   * Stores the candidate itself, not a copy, so edits made in the editor also show on its card in
   * the grid.
   */
  choose(avatar: AvatarInfo): void {
    this.selected = avatar;
    this.editing = true;
  }

  /** Back to the grid; the chosen candidate keeps its edits. */
  leaveEditor(): void {
    this.editing = false;
  }
}

/** The appearance editor: a grid of candidates, then one candidate with the Hair, Skin and Eyes tabs. */
export function AiCreatorWidget(props: AiCreatorWidgetProps) {
  const { themesUtils, handle, guard, isUserAvatar = false } = props;
  // The initialiser runs on the first render only, so later changes to `avatarInfo` or
  // `personality` are not picked up while the page stays mounted. Cloning keeps the caller's
  // record untouched when the user leaves without Done.
  const [state] = useState(
    () =>
      new CreatorState(
        props.avatarInfo ? props.avatarInfo.clone() : null,
        getAvatars(props.personality, props.registerSchematics != null),
      ),
  );
  // The count itself is never read; raising it only forces a render after `state` has been changed
  // in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = useSizing();
  // False when a character was handed in: the user never came from the grid, so back must close
  // the page instead of revealing it.
  const multiPage = !props.avatarInfo;
  const editing = state.selected !== null && state.editing;
  const view = editing ? AiPage.Edit_Avatar : AiPage.Appearance;

  const backToGrid = () => {
    state.leaveEditor();
    redraw();
  };

  // There is no dependency list, so the check is replaced after each render. The old one is
  // removed first, and unmounting removes the last, after which the guard allows closing again.
  useEffect(() =>
    guard.install(() => {
      // Reads `state` at the moment of the back gesture, not the `editing` value of the render
      // that installed the check. Returning false tells the opener to keep the page, as the
      // gesture was spent on going back to the grid.
      if (multiPage && state.selected !== null && state.editing) {
        state.leaveEditor();
        redraw();
        return false;
      }
      return true;
    }),
  );

  const columns = creatorColumns(screen.width);
  // Each row holds indexes into `state.avatars`, with null for a cell that stays empty.
  const rows = gridRows(state.avatars.length, columns);
  // On a screen 400 wide and 800 high that does not count as short, `s` is 40, the preview is 320
  // across and `bottom` is 0.36 × 800 + 40 = 328. A short screen uses 0.3, so less room is kept
  // below the preview.
  const s = 0.1 * Math.min(screen.width, screen.height);
  const diameter = 0.8 * screen.width;
  const bottom = (SizingUtils.isShortScreen(screen) ? 0.3 : 0.36) * screen.height + s;

  // While a candidate is edited the grid is hidden, not removed, so its list stays mounted for the
  // way back.
  const grid = (
    <div className={styles.grid} hidden={editing}>
      <OrvikListView
        label="Candidates"
        itemCount={rows.length}
        // Only the rows near the view are built: each card is a stack of picture layers.
        windowed
        estimatedItemExtent={(screen.width / columns) * 0.4 + 150}
        showSeparators={false}
        showScrollBars={false}
        padding={`${screen.height * 0.1}px 0`}
        itemBuilder={(r) => (
          <div className={styles.gridRow}>
            {rows[r].map((index, c) => (
              <div key={c} className={styles.cell}>
                {index === null ? null : (
                  <AvatarListWidget
                    isUserAvatar={isUserAvatar}
                    avatarInfo={state.avatars[index]}
                    columns={columns}
                    screenWidth={screen.width}
                    onTap={() => {
                      state.choose(state.avatars[index]);
                      redraw();
                    }}
                  />
                )}
              </div>
            ))}
          </div>
        )}
      />
      <div className={styles.fadeTop} style={{ height: screen.height * 0.05 }} />
      <div className={styles.fadeBottom} style={{ height: screen.height * 0.05 }} />
    </div>
  );

  // A constant keeps its non-null type inside the `onDone` callback below, which a read of the
  // mutable `state.selected` would not.
  const selected = state.selected;
  return (
    <OrvikStandardPage
      themesUtils={themesUtils}
      pageName={AppPageName.ai_creator}
      theme={blackout}
      hideNavBar
    >
      <div className={styles.stack}>
        {editing && selected ? (
          <div className={styles.previewArea}>
            <div
              className={styles.preview}
              style={{ width: diameter, height: diameter, margin: `${s}px ${1.5 * s}px ${bottom}px` }}
              data-testid="creator-preview"
            >
              <div className={styles.whiteRing}>
                <div className={styles.blackRing}>
                  <div className={styles.circle}>
                    <AvatarProfilePicture appearance={selected.appearance} />
                  </div>
                </div>
              </div>
            </div>
          </div>
        ) : null}
        {grid}
        {editing && selected ? (
          <div className={styles.toolbar}>
            <CharacterEditorToolbar
              key={selected.key + String(state.avatars.indexOf(selected))}
              appearance={selected.appearance}
              onChange={redraw}
              onDone={() => handle.close(selected)}
            />
          </div>
        ) : null}
        <TransparentAppBar
          title={OrvikLocalization.englishName(view)}
          closeMode={!(multiPage && editing)}
          onBack={() => {
            // Mirrors the guard's rule for the arrow in the bar; keep the two in step, or the
            // arrow and the back gesture would behave differently.
            if (multiPage && editing) backToGrid();
            else handle.close();
          }}
        />
      </div>
    </OrvikStandardPage>
  );
}
