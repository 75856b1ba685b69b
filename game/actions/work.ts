/*
 * Turns a month of work into silver: the job's income comes from the player, is raised if the
 * month's event favours that very job, and is then paid out. Work costs nothing and draws nothing
 * at random, so an unknown job is the only refusal.
 */
import { JOBS, findJob, type Job, type JobId } from '../content/jobs.ts';
import { bonusOf } from '../content/monthEvents.ts';
import type { Player } from '../player.ts';
import type { Turn } from '../turn.ts';

export type WorkResult =
  | { readonly success: true; readonly income: number; readonly job: Job; readonly message: string }
  | { readonly success: false; readonly income: 0; readonly message: string };

export interface WorkOption {
  readonly id: JobId;
  readonly name: string;
  readonly statName: string;
  readonly statValue: number;
  readonly previewIncome: number;
}

export const WorkAction = Object.freeze({
  JOBS,

  execute({ player, monthEvent }: Turn, jobId: string): WorkResult {
    const job = findJob(jobId);
    if (!job) return { success: false, income: 0, message: '未知的工作类型。' };

    let income = player.getWorkIncome(job.id);
    let note = '';
    const bonus = bonusOf(monthEvent, 'work', 'income_mult');
    // An event favours a single job, so the bonus type alone is not enough; other jobs keep their
    // plain income.
    if (bonus && monthEvent && bonus.jobId === job.id) {
      // Rounded down to keep silver whole: 55 × 1.3 = 71.5 pays 71.
      income = Math.floor(income * bonus.value);
      // The note always reads ×1.3: every work bonus of the month events carries it.
      note = `\n{orange:（因「${monthEvent.text.slice(0, 6)}…」，收入 ×1.3）}`;
    }
    player.addSilver(income);
    const message = `你做了一个月${job.name}，凭借${job.statName}(Lv.${player.level(job.stat)})赚到了 {gold:${income} 文}。${note}`;
    return { success: true, income, job, message };
  },

  // The preview leaves the month's event out, so `execute` can pay more than the menu shows for
  // the favoured job.
  getOptions(player: Player): WorkOption[] {
    return JOBS.map((job) => ({
      id: job.id,
      name: job.name,
      statName: job.statName,
      statValue: player.level(job.stat),
      previewIncome: player.getWorkIncome(job.id),
    }));
  },
});
