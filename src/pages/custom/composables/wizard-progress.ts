// The simulated progress of the AI screens: random steps at random intervals through five staged
// texts until complete. Nothing is asked of the back office; the random source and the timers come
// in from outside, so a test drives the ticks with a seeded source and fake timers.
import { inject, onBeforeUnmount, onMounted, reactive } from 'vue';
import type { InjectionKey } from 'vue';

export interface ProgressSource {
  /** Uniform in [0, 1). */
  random: () => number;
  schedule: (run: () => void, ms: number) => unknown;
  cancel: (handle: unknown) => void;
}

/** What the screens use unless a test provides its own. */
export const PROGRESS_SOURCE: InjectionKey<ProgressSource> = Symbol('progressSource');

const DEFAULT_SOURCE: ProgressSource = {
  random: () => Math.random(),
  schedule: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Five texts by progress, then the completion text. */
export interface ProgressTexts {
  stages: readonly [string, string, string, string, string];
  done: string;
}

export const LOAN_TEXTS: ProgressTexts = {
  stages: [
    '正在分析您的需求...',
    '匹配适合的贷款产品...',
    '计算最优贷款方案...',
    '验证资质信息...',
    '生成贷款建议报告...',
  ],
  done: '贷款方案匹配完成！请稍等...',
};

export const FINANCING_TEXTS: ProgressTexts = {
  stages: [
    '正在分析您的需求...',
    '匹配适合的融资产品...',
    '计算最优融资方案...',
    '验证资质信息...',
    '生成融资建议报告...',
  ],
  done: '融资方案匹配完成！请稍等...',
};

/** Largest step of one tick, in percent. */
const STEP = 3;
/** The next tick comes after a delay uniform in [MIN_DELAY, MIN_DELAY + DELAY_SPAN) ms. */
const MIN_DELAY = 500;
const DELAY_SPAN = 1000;

export interface ProgressState {
  progress: number;
  text: string;
  status: boolean;
}

export interface ProgressOptions {
  texts: ProgressTexts;
  /** The progress at which the ticking ends. */
  num: () => number;
  /** On at a tick: that tick completes. */
  loading: () => boolean;
  onStatus: (status: boolean) => void;
  source?: ProgressSource;
}

export function stageText(texts: ProgressTexts, progress: number): string {
  return texts.stages[Math.min(Math.floor(progress / 20), 4)]!;
}

/** The ticking itself; `start` runs the first tick, `stop` drops the pending one. */
export function createProgress(options: ProgressOptions) {
  const source = options.source ?? DEFAULT_SOURCE;
  const state = reactive<ProgressState>({ progress: 0, text: options.texts.stages[0], status: false });
  let pending: unknown = null;
  let stopped = false;

  function cancelPending(): void {
    if (pending !== null) source.cancel(pending);
    pending = null;
  }

  function tick(): void {
    pending = null;
    if (stopped) return;
    state.status = false;
    state.progress = Math.min(100, state.progress + source.random() * STEP);
    state.text = stageText(options.texts, state.progress);
    if (state.progress < options.num() && !options.loading()) {
      pending = source.schedule(tick, MIN_DELAY + source.random() * DELAY_SPAN);
    } else {
      state.progress = 100;
      state.status = true;
      cancelPending();
      state.text = options.texts.done;
      // A complete screen does not start again.
      stopped = true;
    }
    options.onStatus(state.status);
  }

  return {
    state,
    start: tick,
    stop(): void {
      stopped = true;
      cancelPending();
    },
    /** A tick is scheduled. */
    running: () => pending !== null,
  };
}

/** The ticking of a mounted screen: starts when shown, and no tick survives the screen. */
export function useProgress(options: Omit<ProgressOptions, 'source'>) {
  const progress = createProgress({ ...options, source: inject(PROGRESS_SOURCE, DEFAULT_SOURCE) });
  onMounted(progress.start);
  onBeforeUnmount(progress.stop);
  return progress;
}
