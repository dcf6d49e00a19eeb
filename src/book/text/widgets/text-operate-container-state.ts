// The reader menu's state machine: the bars and the settings panel slide in and out, their clicks become
// work on the page loader, the catalogue drawer or an event for the reader page, and every menu toggle
// tells the page container whether touches on the page may turn pages. No React in here.
import type { FrameScheduler } from '../animation/frame-scheduler';
import type { ChapterEntity } from '../entity/chapter-entity';
import type { TextPageLoader } from '../loader/text-page-loader';
import { OperateAnimationController } from './operate-animation-controller';
import { type OperateCallback, OperateEvent, TextOperateClick, TextOperateState } from './text-operate-types';

export const OPERATE_SLIDE_MS = 200;

/** The flag the page container reads: while true it turns no touch into a page movement. */
export interface OperateVisibility {
  isOperateVisible: boolean;
}

/** What the state machine needs of the reader's provider. */
export interface OperateLoaderSource {
  readonly bookId: string;
  readonly textPageLoader: Pick<TextPageLoader, 'onPageMetricsChanged' | 'skipToChapter' | 'curChapter'>;
}

/** Opens the catalogue drawer from the menu (mode 1) and hands back the chosen chapter. */
export type OpenCatalog = (bookId: string, chapterId: string, onSelect: (chapter: ChapterEntity) => void) => void;

export interface TextOperateDeps {
  scheduler: FrameScheduler;
  visibility: OperateVisibility;
  provider: () => OperateLoaderSource;
  openCatalog: OpenCatalog;
  onOperateCallback: OperateCallback;
}

type Completion = (opened: boolean) => void;

/** A stream without an initial value and without replay: a listener hears only what is sent later. */
class OperateStream {
  private readonly listeners = new Set<(state: TextOperateState) => void>();
  private closed = false;

  listen(listener: (state: TextOperateState) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(state: TextOperateState): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function startWork(work: unknown): void {
  if (work instanceof Promise) work.catch(() => {});
}

export class TextOperateContainerState {
  /** The bars: 0 hidden, 1 shown. */
  readonly _animationController: OperateAnimationController;
  /** The settings panel. */
  readonly _extraController: OperateAnimationController;
  readonly _operateStreamSubject = new OperateStream();
  menuVisible = false;
  panelVisible = false;
  currentState: TextOperateState | null = null;

  constructor(private readonly deps: TextOperateDeps) {
    this._animationController = new OperateAnimationController(deps.scheduler, OPERATE_SLIDE_MS);
    this._extraController = new OperateAnimationController(deps.scheduler, OPERATE_SLIDE_MS);
  }

  /** Opens the menu when closed, closes it when open; while the panel is open, closes only the panel. */
  toggleOperateContainer(): void {
    if (this.currentState === null) this._addStreamSubject(TextOperateState.OPERATE);
    this._toggleTextOperate((opened) => {
      if (!opened) this._addStreamSubject(TextOperateState.OPERATE);
    });
  }

  _toggleTextOperate(completion?: Completion): void {
    if (this.panelVisible) {
      this._toggleExtraOperate();
      return;
    }
    this.menuVisible = this._run(this._animationController, this.menuVisible, completion);
    this.deps.visibility.isOperateVisible = this.menuVisible;
  }

  _toggleExtraOperate(completion?: Completion): void {
    this.panelVisible = this._run(this._extraController, this.panelVisible, completion);
  }

  /** Starts the slide out (when `visible`) or in, and answers the new visibility at once. */
  private _run(controller: OperateAnimationController, visible: boolean, completion?: Completion): boolean {
    if (visible) controller.reverse(() => completion?.(false));
    else controller.forward(() => completion?.(true));
    return !visible;
  }

  _addStreamSubject(state: TextOperateState): void {
    this.currentState = state;
    this._operateStreamSubject.add(state);
  }

  listen(listener: (state: TextOperateState) => void): () => void {
    return this._operateStreamSubject.listen(listener);
  }

  /** Bottom-bar clicks; the bar has already made its own setting change. */
  _onOperateBottomClicked(click: TextOperateClick): void {
    const provider = this.deps.provider();
    const loader = provider.textPageLoader;
    switch (click) {
      case TextOperateClick.OPERATE_CATALOG_TOGGLE:
        // The bars slide out first; with the panel open, the toggle only closes the panel.
        this._toggleTextOperate(() => {
          this.deps.openCatalog(provider.bookId, loader.curChapter.chapter_id, (chapter) => {
            startWork(loader.skipToChapter(chapter.chapter_id));
          });
        });
        return;
      case TextOperateClick.OPERATE_SETTING_TOGGLE:
        // Closing the panel here keeps the bars: the menu stays open and visibly so, never an empty
        // overlay that still blocks page turns.
        this._toggleExtraOperate();
        return;
      case TextOperateClick.OPERATE_DARK_TOGGLE:
        if (this.currentState === TextOperateState.SETTING) this._toggleTextOperate();
        startWork(loader.onPageMetricsChanged(false));
        return;
      default:
        return;
    }
  }

  /** Settings-panel changes: spacing and font size lay the pages out again, a background only redraws. */
  _onOperateSettingClicked(click: TextOperateClick): void {
    const loader = this.deps.provider().textPageLoader;
    switch (click) {
      case TextOperateClick.OPERATE_SETTING_PAGE_BACKGROUND:
        startWork(loader.onPageMetricsChanged(false));
        return;
      case TextOperateClick.OPERATE_SETTING_LINE_HEIGHT:
      case TextOperateClick.OPERATE_SETTING_FONT_SIZE:
        startWork(loader.onPageMetricsChanged(true));
        return;
      default:
        // The animation row changes the provider itself; the page container swaps its painter.
        return;
    }
  }

  /** Top-bar actions: −1 is the back arrow. */
  _onClickAction(action: number): void {
    if (action === -1) this.deps.onOperateCallback(OperateEvent.BACK_PAGE);
  }

  /** The page container resets the visibility flag itself when it goes. */
  dispose(): void {
    this._animationController.dispose();
    this._extraController.dispose();
    this._operateStreamSubject.close();
  }
}
