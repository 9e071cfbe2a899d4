import { ExamCardVariant, ExamInfo, ExamRecord, readExam, SessionStatus } from './examRecord';
import type { Argb } from '../../services/themeService';
import { Material } from '../../theme/colors';

/**
 * The access rule of an exam card, shared by the dashboard, the tryout list
 * and the PPPK list: what the main button says, what it opens, its colour,
 * the badges and whether the result shortcut is offered. Pure, so the whole
 * table can be checked without rendering.
 */

export const CONTINUE_ORANGE: Argb = Material.orange500;
export const BUY_AMBER: Argb = Material.amber700;
export const PPPK_PURPLE: Argb = Material.deepPurple500;
export const FREE_BLUE: Argb = Material.blue700;
export const DONE_GREEN: Argb = Material.green700;

export type ExamActionKind = 'continue' | 'retake' | 'start' | 'buy';

export interface ExamAction {
  kind: ExamActionKind;
  label: string;
  color: Argb;
}

export interface Badge {
  label: string;
  /** Text colour; the chip is a light tint of it. */
  color: Argb;
}

export interface ExamCardModel extends ExamInfo {
  action: ExamAction;
  /** The result shortcut beside the main button. */
  shortcut: boolean;
  leftBadge: Badge | null;
  rightBadge: Badge | null;
}

/** First matching row wins; the status counts only with access, the shortcut without it too. */
export function examAction(
  access: boolean,
  status: SessionStatus,
  variant: ExamCardVariant,
  accent: Argb,
): ExamAction {
  const own = variant === 'pppk' ? PPPK_PURPLE : accent;
  if (!access) return { kind: 'buy', label: 'Beli Paket 🔒', color: BUY_AMBER };
  if (status === 'ongoing') return { kind: 'continue', label: 'Lanjutkan', color: CONTINUE_ORANGE };
  if (status === 'completed') return { kind: 'retake', label: 'Ulangi Ujian', color: own };
  return { kind: 'start', label: 'Kerjakan', color: own };
}

const PRO: Badge = { label: 'PRO', color: BUY_AMBER };
const FREE: Badge = { label: 'GRATIS', color: FREE_BLUE };
const DONE: Badge = { label: 'Selesai', color: DONE_GREEN };

export function examCardModel(
  record: ExamRecord,
  variant: ExamCardVariant,
  accent: Argb,
): ExamCardModel {
  const info = readExam(record, variant);
  const completed = info.status === 'completed';
  const listCard = variant !== 'dashboard';
  return {
    ...info,
    action: examAction(info.access, info.status, variant, accent),
    shortcut: completed,
    // The dashboard card has no left badge: its first line is the bank name.
    leftBadge: listCard ? (info.premium ? PRO : FREE) : null,
    rightBadge: listCard ? (completed ? DONE : null) : info.premium ? PRO : null,
  };
}
