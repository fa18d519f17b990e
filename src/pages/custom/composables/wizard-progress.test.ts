/*
 * Drives the simulated progress first as a bare createProgress object and then through the two
 * mounted loading screens. Both routes get their random numbers and timers from a ProgressSource
 * built here, so advancing the fake clock decides when a tick happens and the source decides how
 * far it goes. The first tick runs synchronously inside start, or on mount for a screen; later
 * ones wait for a scheduled timer. The checks therefore count one tick before any time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountWithServices } from '@/test/mount';
import AiLoading from '../components/wizard-ai-loading.vue';
import ReportLoading from '../components/wizard-report-loading.vue';
import { FINANCING_TEXTS, LOAN_TEXTS, PROGRESS_SOURCE, createProgress } from './wizard-progress';
import type { ProgressSource } from './wizard-progress';

/** A seeded source of uniform numbers (a small linear congruential generator) on fake timers. */
function seeded(seed = 7): ProgressSource {
  let x = seed;
  return {
    random: () => {
      // The remainder lies between 0 and 2147483647, so the quotient below stays in [0, 1) as
      // ProgressSource requires, and the same seed repeats the same run.
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    },
    schedule: (run, ms) => setTimeout(run, ms),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/** Random steps of exactly `step` / 3 of the largest step (so each tick adds `step`), fixed delays. */
function steady(step: number): ProgressSource {
  // The spread keeps the timer functions and replaces only random. A tick uses random for its
  // delay too, so steady(2.5) also fixes the wait at about 500 + 833 ms.
  return { ...seeded(), random: () => step / 3 };
}

beforeEach(() => {
  // The sources look up setTimeout when they are called, so they pick up the fakes installed here.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function run(options: { num?: number; loading?: boolean; source?: ProgressSource } = {}) {
  const statuses: boolean[] = [];
  const p = createProgress({
    texts: FINANCING_TEXTS,
    // Both getters are asked again on every tick; the defaults leave reaching 100 as the only way
    // to complete.
    num: () => options.num ?? 100,
    loading: () => options.loading ?? false,
    onStatus: (s) => statuses.push(s),
    source: options.source ?? seeded(),
  });
  return { p, statuses };
}

describe('the simulated progress', () => {
  it('changes its text only at 20, 40, 60 and 80 and completes at 100', () => {
    const { p, statuses } = run({ source: steady(2.5) });
    const seen: Array<[number, string]> = [];
    p.start();
    // The loop records a state before firing the next timer, so the completing tick is not in
    // seen: 39 ticks reach 97.5 and the 40th ends the run.
    while (p.running()) {
      seen.push([p.state.progress, p.state.text]);
      vi.advanceTimersToNextTimer();
    }
    // Compares neighbouring texts and keeps the progress where a new one first appears, such as 20
    // after eight ticks of 2.5.
    const changes = seen.filter(([, text], i) => i > 0 && text !== seen[i - 1]![1]).map(([progress]) => progress);
    expect(changes).toEqual([20, 40, 60, 80]);
    expect(seen.at(-1)).toEqual([97.5, FINANCING_TEXTS.stages[4]]);
    expect(p.state).toEqual({ progress: 100, text: FINANCING_TEXTS.done, status: true });
    expect(statuses.filter(Boolean)).toHaveLength(1);
    expect(statuses.at(-1)).toBe(true);
  });

  it('with a seeded source ticks within the step and delay bounds until complete', () => {
    const { p, statuses } = run();
    p.start();
    let last = 0;
    while (p.running()) {
      // Checked before the next tick fires, which leaves out the completing one, since that jumps
      // straight to 100 from wherever it was.
      expect(p.state.progress - last).toBeLessThan(3);
      last = p.state.progress;
      const before = Date.now();
      vi.advanceTimersToNextTimer();
      const waited = Date.now() - before;
      expect(waited).toBeGreaterThanOrEqual(500);
      expect(waited).toBeLessThan(1500);
    }
    expect(p.state.progress).toBe(100);
    // Holds only when the last status is true and the ones before it are false.
    expect(statuses.every((s, i) => s === (i === statuses.length - 1))).toBe(true);
  });

  it.each([
    ['num 50 completes at the first tick at or above 50', { num: 50 }, 50],
    ['loading on completes at the first tick', { loading: true }, 0],
  ])('%s and then shows 100', (_n, options, reached) => {
    const { p } = run({ ...options, source: steady(2) });
    p.start();
    // Starts at 1 because start has already run a tick: num 50 needs 25 steps of 2, while loading
    // ends the run before the loop is entered.
    let ticks = 1;
    while (p.running()) {
      vi.advanceTimersToNextTimer();
      ticks += 1;
    }
    expect(ticks).toBe(Math.max(1, Math.ceil(reached / 2)));
    expect(p.state.progress).toBe(100);
    expect(p.state.status).toBe(true);
    // Complete stays complete.
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the two screens', () => {
  it.each([
    ['AiLoading', AiLoading, '正在为您匹配最佳贷款方案', LOAN_TEXTS],
    ['ReportLoading', ReportLoading, '正在为您匹配最佳融资方案', FINANCING_TEXTS],
  ])(
    '%s ticks once shown, reports its status and leaves no tick after it is gone',
    async (_n, screen, title, texts) => {
      const { wrapper } = mountWithServices(screen, {
        global: { provide: { [PROGRESS_SOURCE as symbol]: steady(2.4) } },
      });
      expect(wrapper.text()).toContain(title);
      expect(wrapper.text()).toContain(texts.stages[0]);
      expect(wrapper.emitted('status')).toEqual([[false]]);
      // Each tick adds 2.4 and waits 500 + 0.8 × 1000 ms: nine more ticks pass 20.
      vi.advanceTimersByTime(9 * 1300);
      // The ticks changed reactive state synchronously, but the DOM is patched only after this
      // wait.
      await wrapper.vm.$nextTick();
      expect(wrapper.emitted('status')).toHaveLength(10);
      expect(wrapper.text()).toContain(texts.stages[1]);
      expect(wrapper.text()).toContain('请稍候');
      wrapper.unmount();
      // Progress is only about 24 here, so a tick was still pending and unmounting had to cancel
      // it.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('AiLoading sends "to" from its link', async () => {
    const { wrapper } = mountWithServices(AiLoading, {
      global: { provide: { [PROGRESS_SOURCE as symbol]: steady(1) } },
    });
    await wrapper.find('[role="link"]').trigger('click');
    expect(wrapper.text()).toContain('查询所有产品');
    expect(wrapper.emitted('to')).toHaveLength(1);
    wrapper.unmount();
  });

  it('completes at once with loading on', async () => {
    const { wrapper } = mountWithServices(ReportLoading, {
      props: { loading: true },
      global: { provide: { [PROGRESS_SOURCE as symbol]: steady(1) } },
    });
    await wrapper.vm.$nextTick();
    // A single true with no false before it: the tick run on mount already sees loading and
    // completes.
    expect(wrapper.emitted('status')).toEqual([[true]]);
    expect(wrapper.text()).toContain(FINANCING_TEXTS.done);
    expect(wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('100');
    wrapper.unmount();
  });
});
